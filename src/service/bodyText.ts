// An answer's body as text. Where the platform streams bodies (browsers), the bytes are decoded
// piece by piece, with a pause whenever decoding has held the thread for a while, so a catalogue
// of many megabytes never takes one long task: a browser hands over whatever has arrived as one
// piece, megabytes at a time when the thread was busy, so each is decoded in parts of its own.
// React Native's fetch has no body stream, so there the body is read whole. Both decode UTF-8 the
// way `Response.text()` does (a leading byte-order mark dropped, bad bytes replaced).
// `onPiece` hears of every piece as it arrives, so a caller can tell a slow answer from a stalled one.
import { SLICE_BUDGET_MS, yieldThread } from './yieldThread';

// Bytes decoded at once: a few milliseconds on a slow phone.
const DECODE_BYTES = 64 * 1024;

export async function bodyText(response: Response, onPiece: () => void = () => undefined): Promise<string> {
  const reader = response.body?.getReader?.();
  if (!reader || typeof TextDecoder === 'undefined') return response.text();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let sliceStarted = Date.now();
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    onPiece();
    const bytes = chunk.value;
    for (let at = 0; at < bytes.length; at += DECODE_BYTES) {
      parts.push(decoder.decode(bytes.subarray(at, at + DECODE_BYTES), { stream: true }));
      if (Date.now() - sliceStarted > SLICE_BUDGET_MS) {
        await yieldThread();
        sliceStarted = Date.now();
      }
    }
  }
  // Joining a body of many megabytes takes a while of its own: not in the task that ended the stream.
  if (parts.length > 1) await yieldThread();
  parts.push(decoder.decode());
  return parts.join('');
}
