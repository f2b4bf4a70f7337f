import { open } from 'node:fs/promises';
import { ffprobe, isVideo } from './probe.ts';
import { isPicture } from './pictures.ts';
import { looksLikeSubtitles } from './subtitles.ts';

export type UploadKind = 'video' | 'picture' | 'subtitle';

/** Subtitle files are small; a bigger file is not read whole to find out. */
const subtitleLimit = 5 * 1024 * 1024;

async function head(file: string, bytes: number): Promise<{ data: Buffer; size: number }> {
  const handle = await open(file);
  try {
    const { size } = await handle.stat();
    const data = Buffer.alloc(Math.min(bytes, size));
    await handle.read(data, 0, data.length, 0);
    return { data, size };
  } finally {
    await handle.close();
  }
}

/** What an uploaded file is, from its content alone (ffprobe, sharp, the text's shape); null for anything else. */
export async function classifyUpload(ffprobeTool: string, file: string): Promise<UploadKind | null> {
  const { data, size } = await head(file, subtitleLimit);
  if (size <= subtitleLimit && looksLikeSubtitles(data)) return 'subtitle';
  if (await isPicture(file)) return 'picture';
  if (isVideo(await ffprobe(ffprobeTool, file))) return 'video';
  return null;
}
