// The demo's films: shots of our scenes whose layers slide at different speeds (near faster
// than far) under falling, rising or drifting particles, joined by cross-fades, over a generated
// soundtrack (a slow chord swell, an arpeggio, a pulse, and filtered noise for wind, sea or rain).
// H.264 + AAC in an MP4 with the index first, small enough to commit.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomFor } from './random.ts';
import { drawScene, type SceneKind } from './scenes.ts';
import { svgToPng } from './render.ts';

/** The frame of a film unless it names its own. */
const standardFrame = { width: 640, height: 360 };
const FPS = 25;
const CROSSFADE = 1.5;

export interface Shot {
  scene: SceneKind;
  key: string;
}

export interface Music {
  /** Chords as [root, third] in semitones from the key note, each one swell of `chordSeconds`. */
  chords: readonly (readonly [number, number])[];
  keyHz: number;
  /** Seconds a chord lasts. */
  chordSeconds: number;
  /** Seconds per arpeggio note; 0 for none. */
  noteSeconds: number;
  /** Seconds between pulse beats; 0 for none. */
  beatSeconds: number;
  noise: 'wind' | 'sea' | 'rain';
}

export interface Film {
  path: string;
  seconds: number;
  /** Its picture size, 640 × 360 unless given (a larger one gives the stream more renditions). */
  frame?: { width: number; height: number };
  shots: readonly Shot[];
  music: Music;
}

const fixed = (value: number): string => value.toFixed(4);

/** An expression choosing values[floor(index)] for index in [0, values.length). */
function choose(index: string, values: readonly (number | string)[]): string {
  return values
    .slice(0, -1)
    .reduceRight<string>((rest, value, i) => `if(lt(${index},${i + 1}),${value},${rest})`, String(values[values.length - 1]));
}

function soundtrack(music: Music, seconds: number, channel: number): string {
  const P = music.chordSeconds;
  const k = `mod(t/${P},${music.chords.length})`;
  const root = choose(
    k,
    music.chords.map(([r]) => r),
  );
  const third = choose(
    k,
    music.chords.map(([, t]) => t),
  );
  const detune = 1 + channel * 0.003;
  const tone = (semis: string, gain: number) => `${gain}*sin(2*PI*t*${fixed(music.keyHz * detune)}*pow(2,(${semis})/12))`;
  const swell = `(0.5-0.5*cos(2*PI*mod(t,${P})/${P}))`;
  let expr = `0.09*${swell}*(${tone(root, 1)}+${tone(`${root}+${third}`, 0.7)}+${tone(`${root}+7`, 0.6)}+${tone(`${root}-12`, 0.5)})`;
  if (music.noteSeconds > 0) {
    const L = music.noteSeconds;
    // Root, third, fifth and octave in turn, the right channel half a note behind.
    const local = `mod(t+${channel * (L / 2)},${L})`;
    const step = choose(`mod((t+${channel * (L / 2)})/${L},4)`, [0, `(${third})`, 7, 12]);
    expr += `+0.05*min(1,${local}*200)*exp(-${fixed(7 / L)}*${local})*sin(2*PI*t*${fixed(music.keyHz * 2)}*pow(2,(${root}+${step})/12))`;
  }
  if (music.beatSeconds > 0) {
    const B = music.beatSeconds;
    expr += `+0.22*exp(-22*mod(t,${B}))*sin(2*PI*58*mod(t,${B}))`;
  }
  // Fade in over 2 s and out over the last 3 s.
  return `(${expr})*min(1,t/2)*min(1,(${seconds}-t)/3)`;
}

function noise(music: Music, seconds: number, seed: number): string {
  const shape = {
    wind: 'lowpass=f=500,tremolo=f=0.15:d=0.7',
    sea: 'lowpass=f=900,tremolo=f=0.12:d=0.9',
    rain: 'highpass=f=1200,lowpass=f=6000',
  }[music.noise];
  return `anoisesrc=d=${seconds}:c=pink:a=0.12:seed=${seed},${shape},afade=t=in:d=2,afade=t=out:st=${seconds - 3}:d=3`;
}

/** The layers of one shot as PNG files: sky, far, near (W + PAN wide) and one tile of particles. */
async function drawShot(
  shot: Shot,
  dir: string,
  index: number,
  { W, H, PAN }: Frame,
): Promise<{ layers: string[]; motion: string; speed: number }> {
  const w = W + PAN;
  const scene = drawScene(shot.scene, w, H, randomFor(shot.key), 's');
  const svg = (body: string, width = w, height = H) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`;
  const files = ['sky', 'far', 'near', 'particles'].map((name) => join(dir, `${index}-${name}.png`));
  // The far and near layers carry the sky unseen: their shapes may use its gradients.
  await svgToPng(svg(scene.sky), files[0]!);
  await svgToPng(svg(`<g opacity="0">${scene.sky}</g>${scene.far}`), files[1]!);
  await svgToPng(svg(`<g opacity="0">${scene.sky}</g>${scene.near}`), files[2]!);
  const { motion, speed, draw } = scene.particles;
  const drifting = motion === 'drift';
  const tile = draw(randomFor(`${shot.key}/particles`), W, H);
  // Twice the frame in the direction of motion, each copy drawn again a frame's length either side so the seam never shows.
  const copies = [-1, 0, 1, 2].map((i) => `<g transform="translate(${drifting ? i * W : 0},${drifting ? 0 : i * H})">${tile}</g>`).join('');
  await svgToPng(svg(copies, drifting ? 2 * W : W, drifting ? H : 2 * H), files[3]!);
  return { layers: files, motion, speed };
}

interface Frame {
  W: number;
  H: number;
  /** Layers are wider than the frame by this much, the room the near layer pans through (half the width). */
  PAN: number;
}

export async function makeFilm(film: Film, out: string): Promise<void> {
  const { width: W, height: H } = film.frame ?? standardFrame;
  const frame: Frame = { W, H, PAN: Math.round(W / 4) * 2 };
  const { PAN } = frame;
  const dir = mkdtempSync(join(tmpdir(), 'seed-film-'));
  try {
    const n = film.shots.length;
    const shotSeconds = (film.seconds + (n - 1) * CROSSFADE) / n;
    const inputs: string[] = [];
    const chains: string[] = [];
    for (const [i, shot] of film.shots.entries()) {
      const { layers, motion, speed } = await drawShot(shot, dir, i, frame);
      for (const layer of layers) inputs.push('-loop', '1', '-framerate', String(FPS), '-t', fixed(shotSeconds), '-i', layer);
      const [sky, far, near, particles] = [0, 1, 2, 3].map((l) => `[${i * 4 + l}:v]`);
      // The near layer pans across PAN pixels over the shot, the far one at 45 %, the sky at 15 %; shots alternate direction.
      const progress = i % 2 === 0 ? `(t/${fixed(shotSeconds)})` : `(1-t/${fixed(shotSeconds)})`;
      const at = (share: number) => `${PAN / 2}+(${PAN}*${progress}-${PAN / 2})*${share}`;
      const move = {
        fall: `x=0:y='-${H}+mod(t*${speed},${H})'`,
        rise: `x=0:y='-mod(t*${speed},${H})'`,
        drift: `x='-mod(t*${speed},${W})':y=0`,
      }[motion];
      chains.push(
        `${sky}crop=${W}:${H}:x='${at(0.15)}':y=0,format=yuva420p[s${i}]`,
        `[s${i}]${far}overlay=x='-(${at(0.45)})':y=0:eval=frame[f${i}]`,
        `[f${i}]${near}overlay=x='-(${at(1)})':y=0:eval=frame[n${i}]`,
        `[n${i}]${particles}overlay=${move}:eval=frame,format=yuv420p,setsar=1[v${i}]`,
      );
    }
    let last = '[v0]';
    for (let i = 1; i < n; i++) {
      chains.push(`${last}[v${i}]xfade=transition=fade:duration=${CROSSFADE}:offset=${fixed(i * (shotSeconds - CROSSFADE))}[x${i}]`);
      last = `[x${i}]`;
    }
    chains.push(`${last}fade=t=in:d=1,fade=t=out:st=${film.seconds - 1.5}:d=1.5[video]`);
    const audio = film.shots.length * 4;
    const seed = Math.floor(randomFor(film.path)() * 1e6);
    inputs.push(
      '-f',
      'lavfi',
      '-i',
      `aevalsrc=exprs='${soundtrack(film.music, film.seconds, 0)}|${soundtrack(film.music, film.seconds, 1)}':s=44100:d=${film.seconds}`,
    );
    inputs.push('-f', 'lavfi', '-i', noise(film.music, film.seconds, seed));
    chains.push(`[${audio}:a][${audio + 1}:a]amix=inputs=2:normalize=0,alimiter=limit=0.9[audio]`);
    execFileSync(
      'ffmpeg',
      [
        ...['-v', 'error', '-y', ...inputs, '-filter_complex', chains.join(';'), '-map', '[video]', '-map', '[audio]'],
        ...['-t', String(film.seconds), '-r', String(FPS)],
        ...['-c:v', 'libx264', '-preset', 'slow', '-crf', '24', '-maxrate', `${Math.round((500 * H) / 360)}k`, '-bufsize', `${Math.round((1000 * H) / 360)}k`, '-profile:v', 'main'],
        ...['-g', String(2 * FPS), '-keyint_min', String(2 * FPS), '-sc_threshold', '0', '-pix_fmt', 'yuv420p'],
        ...['-c:a', 'aac', '-b:a', '64k', '-ac', '2', '-ar', '44100'],
        ...[
          '-map_metadata',
          '-1',
          '-fflags',
          '+bitexact',
          '-flags:v',
          '+bitexact',
          '-flags:a',
          '+bitexact',
          '-movflags',
          '+faststart',
          out,
        ],
      ],
      { stdio: ['ignore', 'inherit', 'inherit'], maxBuffer: 1 << 26 },
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
