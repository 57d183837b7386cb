/**
 * The server calls of the house screens, read into what the screens show.
 */
import { type Outcome, settle } from '@/api/answer';
import {
  getBlockList,
  getBuildingChart,
  getHouse,
  getLikeHouseList,
  getProject,
  getSellersByProjectId,
} from '@/api/calls';
import type { Block, House, JsonValue, Person, Project } from '@/model';

/** The house by id, read whatever the answer's code (a failure code has no house, so the read fails). */
export async function fetchHouse(houseId: string): Promise<House> {
  return (await getHouse(houseId)).read();
}

/** The project by id, read whatever the code. */
export async function fetchProject(projectId: string | null): Promise<Project> {
  return (await getProject(projectId)).read();
}

/** The project's sellers, read whatever the code. */
export async function fetchSellers(projectId: string | null): Promise<Person[]> {
  return (await getSellersByProjectId(projectId)).read();
}

/** The favourite houses; read only on code 0. */
export async function fetchLikedHouses(): Promise<Outcome<House[]>> {
  return settle(await getLikeHouseList());
}

/** A project's blocks; read only on code 0. */
export async function fetchBlocks(projectId: string): Promise<Outcome<Block[]>> {
  return settle(await getBlockList(projectId));
}

/** A block's sales chart as the order-keeping JSON tree; the caller reads it. */
export async function fetchChart(
  blockId: string,
): Promise<{ code: number | null; data: JsonValue | undefined }> {
  const answer = await getBuildingChart(blockId);
  return { code: answer.code, data: answer.data ?? undefined };
}
