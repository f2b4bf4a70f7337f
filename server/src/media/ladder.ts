import type { VideoProbe } from './probe.ts';

/** One rung of the HLS ladder: its picture's shorter side names it (720 for 1280×720, and for 720×1280). */
export interface Rendition {
  name: string;
  width: number;
  height: number;
  videoKbps: number;
  audioKbps: number;
  profile: 'main' | 'high';
  level: string;
  /** The RFC 6381 name of profile and level, for the master playlist's CODECS. */
  codec: string;
}

type Rung = Omit<Rendition, 'width' | 'height' | 'name'> & { side: number };

const rungs: Rung[] = [
  { side: 240, videoKbps: 400, audioKbps: 64, profile: 'main', level: '3.0', codec: 'avc1.4d401e' },
  { side: 360, videoKbps: 800, audioKbps: 96, profile: 'main', level: '3.0', codec: 'avc1.4d401e' },
  { side: 480, videoKbps: 1400, audioKbps: 128, profile: 'main', level: '3.1', codec: 'avc1.4d401f' },
  { side: 720, videoKbps: 2800, audioKbps: 128, profile: 'high', level: '3.1', codec: 'avc1.64001f' },
  { side: 1080, videoKbps: 5000, audioKbps: 160, profile: 'high', level: '4.0', codec: 'avc1.640028' },
];

const even = (n: number) => Math.max(2, Math.round(n / 2) * 2);

/** The picture size with its shorter side at side, the aspect ratio kept, both sides even (H.264 4:2:0). */
function sized(probe: Pick<VideoProbe, 'width' | 'height'>, side: number) {
  const portrait = probe.height > probe.width;
  const short = portrait ? probe.width : probe.height;
  const long = portrait ? probe.height : probe.width;
  const scaledLong = even((long * side) / short);
  return portrait ? { width: side, height: scaledLong } : { width: scaledLong, height: side };
}

/** The renditions of a source: the rungs its shorter side reaches, never above it; a tiny source gets one at its own size. */
export function chooseLadder(probe: Pick<VideoProbe, 'width' | 'height'>): Rendition[] {
  const short = Math.min(probe.width, probe.height);
  const reached = rungs.filter((r) => r.side <= short);
  if (reached.length === 0) {
    const { side: _side, ...lowest } = rungs[0];
    return [{ ...lowest, name: `${even(short)}p`, width: even(probe.width), height: even(probe.height) }];
  }
  return reached.map(({ side, ...r }) => ({ ...r, name: `${side}p`, ...sized(probe, side) }));
}

/** The progressive MP4: the 720p rung, or the largest below it for a smaller source. */
export function progressiveRendition(ladder: Rendition[]): Rendition {
  return ladder.filter((r) => Number.parseInt(r.name) <= 720).at(-1) ?? ladder[0];
}

/** Output frame rate: the source's, at most 30 (a 60 fps phone video is halved); a variable rate becomes constant. */
export function outputFps(fps: number): number {
  if (!(fps > 0)) return 25;
  if (fps > 30.5) return fps / Math.ceil(fps / 30);
  return Math.round(fps * 1000) / 1000;
}
