// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildServer } from './server';

let app: Awaited<ReturnType<typeof buildServer>>;
beforeAll(async () => {
  app = await buildServer({ testMode: true });
});
afterAll(() => app.close());

it("the configuration's login video is the app's own login video, not the sample clip", async () => {
  const config = JSON.parse((await app.inject({ url: '/config' })).body);
  const video = config.data.loginVideo as { name: string; url: string };
  const answer = await app.inject({ url: new URL(video.url, 'http://x').pathname });
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-type']).toBe('video/mp4');
  // Resolved from this test's own location, so the working directory does not matter.
  const shipped = readFileSync(
    new URL('../public/assets/videos/login_background_video.mp4', import.meta.url),
  );
  // Compares raw bytes, as decoding a video to text would alter it.
  expect(answer.rawPayload.equals(shipped)).toBe(true);
  expect(video.url.endsWith(`/${video.name}`)).toBe(true);
});
