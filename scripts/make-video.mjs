// Renders the login page's background video ("assets/videos/login_background_video.mp4"):
// a dusk sky over a city skyline drawn in SVG that drifts sideways, 8 s, 1280×720, H.264
// baseline, no sound. Needs Debian's ffmpeg and rsvg-convert (librsvg2-bin); the MP4 is
// committed, so building and testing the app does not. Run: node scripts/make-video.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const skyline = join(root, 'src/features/start/video-src/login_skyline.svg');
const out = join(root, 'public/assets/videos/login_background_video.mp4');
mkdirSync(dirname(out), { recursive: true });

const work = mkdtempSync(join(tmpdir(), 'login-video-'));
try {
  const png = join(work, 'skyline.png');
  execFileSync('rsvg-convert', [skyline, '-o', png]);
  // The skyline repeats every 1280 px, so sliding it by 1280 px over the clip loops cleanly.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i'],
    'gradients=s=1280x720:c0=0x1e2a52:c1=0x4a3f7a:c2=0xf28a5b:nb_colors=3:x0=640:y0=0:x1=640:y1=720:speed=0.004:d=8:r=24',
    ...['-loop', '1', '-framerate', '24', '-i', png],
    '-filter_complex',
    "[1:v]format=rgba[s];[0:v][s]overlay=x='-mod(t*160,1280)':y=0:shortest=1,format=yuv420p",
    ...['-t', '8', '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.1', '-crf', '32'],
    ...['-preset', 'slow', '-movflags', '+faststart', '-an', out],
  ]);
  console.log('assets/videos/login_background_video.mp4');
} finally {
  rmSync(work, { recursive: true, force: true });
}
