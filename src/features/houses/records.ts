/** The records the house screens show. */
export type { Block, House as HouseRecord, Person, Project } from '../../model';
