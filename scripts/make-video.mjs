// Renders the login page's background video ("assets/videos/login_background_video.mp4"):
// a dusk sky over a city skyline drawn in SVG that drifts sideways, 8 s, 640×360, H.264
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
  // The skyline repeats every 640 px, so sliding it by 640 px over the clip loops cleanly.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i'],
    'gradients=s=640x360:c0=0x1e2a52:c1=0x4a3f7a:c2=0xf28a5b:nb_colors=3:x0=320:y0=0:x1=320:y1=360:speed=0.004:d=8:r=24',
    ...['-loop', '1', '-framerate', '24', '-i', png],
    '-filter_complex',
    "[1:v]format=rgba[s];[0:v][s]overlay=x='-mod(t*80,640)':y=0:shortest=1,format=yuv420p",
    ...['-t', '8', '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-crf', '30'],
    ...['-preset', 'slow', '-movflags', '+faststart', '-an', out],
  ]);
  console.log('assets/videos/login_background_video.mp4');
} finally {
  rmSync(work, { recursive: true, force: true });
}
