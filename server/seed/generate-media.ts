// Draws the demo media referenced by seed/catalogue.json with ffmpeg (gradients + text),
// so every picture and video in the demo is our own. Run: npx tsx seed/generate-media.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const seedDir = dirname(fileURLToPath(import.meta.url));
const mediaDir = join(seedDir, 'media');
const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const catalogue = JSON.parse(readFileSync(join(seedDir, 'catalogue.json'), 'utf8'));

const sizes: Record<string, string> = {
  pack: '240x360', cover: '640x360', homeItem: '280x180', picture: '300x200', item: '120x120', detail: '480x270',
};

/**
 * Hashes the text in the FNV-1a manner, so a path gets the same two colours on every run.
 * Math.imul and >>> 0 keep h an unsigned 32-bit number; a plain product would lose its low bits to
 * rounding. hex keeps the low 24 bits, and the second colour comes from the inverted hash shifted
 * by three.
 */
function colours(text: string): [string, string] {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.codePointAt(0)!, 16777619) >>> 0;
  const hex = (n: number) => '0x' + (n & 0xffffff).toString(16).padStart(6, '0');
  return [hex(h), hex(~h >>> 3)];
}

/**
 * One pass over the text, so the backslashes it adds are not escaped again.
 */
function escapeText(text: string): string {
  return text.replace(/[\\':%]/g, (c) => '\\' + c);
}

/**
 * A file that already exists is kept: a changed label or size shows only once the old picture is
 * deleted. The text scales with the width but not below 12: 640 wide gives 46, while 120 wide
 * would give 9 and gets 12.
 */
function picture(path: string, size: string, label: string): void {
  const out = join(mediaDir, path);
  if (existsSync(out)) return;
  mkdirSync(dirname(out), { recursive: true });
  const [c0, c1] = colours(path);
  const [w] = size.split('x').map(Number);
  const fontSize = Math.max(12, Math.round(w / 14));
  execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', `gradients=s=${size}:c0=${c0}:c1=${c1}:seed=7:d=1`,
    '-vf', `drawtext=fontfile=${font}:text='${escapeText(label)}':fontcolor=white:fontsize=${fontSize}:` +
      `x=(w-text_w)/2:y=(h-text_h)/2:box=1:boxcolor=black@0.45:boxborderw=6`,
    '-frames:v', '1', '-q:v', '6', out]);
}

/**
 * Skips existing files as picture does. At 15 frames a second, -g 30 puts a keyframe at least
 * every two seconds, which keeps seeking quick; +faststart moves the index to the front, so
 * playback can begin before the whole file has arrived.
 */
function video(path: string, seconds: number): void {
  const out = join(mediaDir, path);
  if (existsSync(out)) return;
  mkdirSync(dirname(out), { recursive: true });
  execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', `testsrc2=s=320x180:r=15:d=${seconds}`,
    '-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`,
    '-vf', `drawtext=fontfile=${font}:text='%{pts\\:hms}':fontcolor=white:fontsize=20:x=10:y=10:box=1:boxcolor=black@0.5`,
    '-c:v', 'libx264', '-preset', 'veryslow', '-crf', '38', '-pix_fmt', 'yuv420p', '-g', '30',
    '-c:a', 'aac', '-b:a', '24k', '-movflags', '+faststart', out]);
}

picture('logo.png', '200x80', 'QAVO');
for (const g of catalogue.genres) picture(g.picture, sizes.picture, g.englishName);
for (const t of catalogue.titles) {
  for (const field of ['pack', 'cover', 'homeItem'] as const) picture(t[field], sizes[field], t.englishName);
  // Titles without seasons add nothing here. Labels count from one, so index 0 reads S1.
  for (const [s, season] of (t.seasons ?? []).entries()) {
    picture(season.pack, sizes.pack, `${t.englishName} S${s + 1}`);
    picture(season.cover, sizes.cover, `${t.englishName} S${s + 1}`);
  }
}
for (const n of catalogue.notifications) {
  picture(n.item, sizes.item, n.key);
  // A detail may be a video, which cannot be drawn as a still.
  if (!n.detail.endsWith('.mp4')) picture(n.detail, sizes.detail, n.key);
}
video('videos/clip-short.mp4', 20);
video('videos/clip-medium.mp4', 45);
video('videos/clip-long.mp4', 150);
