import { runTool, ToolFailed } from './run-tool.ts';

/** What the pipeline needs to know of a video source. */
export interface VideoProbe {
  seconds: number;
  /** Displayed size: after the rotation a phone recorded in the metadata. */
  width: number;
  height: number;
  /** Frames per second (the average, for a variable frame rate). */
  fps: number;
  /** Stream index of the video and of the chosen audio track (default-marked, else the first); null without audio. */
  videoStream: number;
  audioStream: number | null;
  /** Transfer is PQ or HLG: the picture must be tone-mapped to SDR. */
  hdr: boolean;
}

interface FfprobeStream {
  index: number;
  codec_type?: string;
  codec_name?: string;
  width?: number;
  height?: number;
  avg_frame_rate?: string;
  r_frame_rate?: string;
  color_transfer?: string;
  duration?: string;
  disposition?: { default?: number; attached_pic?: number };
  tags?: { rotate?: string };
  side_data_list?: { rotation?: number }[];
}

interface FfprobeAnswer {
  streams?: FfprobeStream[];
  format?: { duration?: string; format_name?: string };
}

export class Refused extends Error {}

const stillCodecs = new Set(['mjpeg', 'png', 'webp', 'bmp', 'gif', 'tiff']);

function rate(value: string | undefined): number {
  const [n, d] = (value ?? '0/1').split('/').map(Number);
  return d ? n / d : 0;
}

async function readStreams(tool: string, file: string): Promise<FfprobeAnswer> {
  return JSON.parse(await runTool(tool, ['-v', 'error', '-show_format', '-show_streams', '-of', 'json', file])) as FfprobeAnswer;
}

/** Reads a file with ffprobe; null when ffprobe cannot read it as any media at all. */
export async function ffprobe(tool: string, file: string): Promise<FfprobeAnswer | null> {
  try {
    return await readStreams(tool, file);
  } catch (err) {
    if (err instanceof ToolFailed) return null;
    throw err;
  }
}

/** Whether ffprobe sees a moving picture in the file (a still picture or audio alone is not one). */
export function isVideo(answer: FfprobeAnswer | null): boolean {
  const v = answer?.streams?.find((s) => s.codec_type === 'video' && !s.disposition?.attached_pic);
  return !!v && !stillCodecs.has(v.codec_name ?? '') && Number(answer?.format?.duration ?? 0) > 0;
}

/** Probes a video source; refuses, with the reason, what the pipeline cannot make a stream of. */
export async function probeVideo(tool: string, file: string): Promise<VideoProbe> {
  let answer: FfprobeAnswer;
  try {
    answer = await readStreams(tool, file);
  } catch (err) {
    if (err instanceof ToolFailed) throw new Refused(`the video cannot be read (damaged or incomplete): ${err.reason}`);
    throw err;
  }
  if (!isVideo(answer)) throw new Refused('the file holds no video');
  const streams = answer.streams ?? [];
  const video = streams.find((s) => s.codec_type === 'video' && !s.disposition?.attached_pic)!;
  const audios = streams.filter((s) => s.codec_type === 'audio');
  const audio = audios.find((s) => s.disposition?.default) ?? audios[0] ?? null;
  const rotation = Number(video.side_data_list?.find((d) => d.rotation !== undefined)?.rotation ?? video.tags?.rotate ?? 0);
  const quarterTurn = Math.abs(rotation) % 180 === 90;
  const width = video.width ?? 0;
  const height = video.height ?? 0;
  if (!width || !height) throw new Refused('the video has no picture size');
  const seconds = Number(answer.format?.duration ?? video.duration ?? 0);
  return {
    seconds,
    width: quarterTurn ? height : width,
    height: quarterTurn ? width : height,
    fps: rate(video.avg_frame_rate) || rate(video.r_frame_rate) || 25,
    videoStream: video.index,
    audioStream: audio?.index ?? null,
    hdr: ['smpte2084', 'arib-std-b67'].includes(video.color_transfer ?? ''),
  };
}
