// Subtitle files (SRT or WebVTT, in UTF-8, UTF-16 or the Windows-1256 that Persian SRT files often come in)
// turned into WebVTT.

export class NotSubtitles extends Error {}

const cueTime = /(\d{1,2}:)?\d{1,2}:\d{2}[.,]\d{1,3}\s*-->\s*(\d{1,2}:)?\d{1,2}:\d{2}[.,]\d{1,3}/;

function decodeUtf(bytes: Buffer): string | null {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * The text of a subtitle file: UTF-8 (with or without its mark) or UTF-16 when it decodes as such, else
 * Windows-1256, the usual encoding of Persian SRT files (every byte decodes in it, so it is the fallback).
 */
export function decodeSubtitleText(bytes: Buffer): string {
  const text = decodeUtf(bytes) ?? new TextDecoder('windows-1256').decode(bytes);
  return text.replace(/^\ufeff/, '');
}

/** Whether the bytes read as subtitles: a WebVTT header, or SRT-style cues with times. */
export function looksLikeSubtitles(bytes: Buffer): boolean {
  if (bytes.includes(0)) {
    // UTF-16 text has zero bytes; anything else with them is binary
    if (!(bytes[0] === 0xff && bytes[1] === 0xfe) && !(bytes[0] === 0xfe && bytes[1] === 0xff)) return false;
  }
  const text = decodeSubtitleText(bytes);
  return /^WEBVTT/.test(text) || cueTime.test(text.slice(0, 4096));
}

/** A subtitle file as WebVTT: SRT's numbered cues and comma decimals become WebVTT's. */
export function toWebVtt(bytes: Buffer): string {
  const text = decodeSubtitleText(bytes).replace(/\r\n?/g, '\n');
  if (!looksLikeSubtitles(bytes)) throw new NotSubtitles('the file is not an SRT or WebVTT subtitle file');
  if (/^WEBVTT/.test(text)) return text.endsWith('\n') ? text : `${text}\n`;
  const blocks = text
    .split(/\n{2,}/)
    .map((b) => b.trim())
    .filter(Boolean);
  const cues = blocks.flatMap((block) => {
    const lines = block.split('\n');
    const at = lines.findIndex((l) => cueTime.test(l));
    if (at < 0) return [];
    const time = lines[at].replace(/(\d),(\d)/g, '$1.$2');
    return [`${time}\n${lines.slice(at + 1).join('\n')}`];
  });
  return `WEBVTT\n\n${cues.join('\n\n')}\n`;
}
