// An answer's body as text. Where the platform streams bodies (browsers), the bytes are decoded
// piece by piece, with a pause whenever decoding has held the thread for a while (pieces already
// received are handed over without one), so a catalogue of many megabytes never takes one long
// task; React Native's fetch has no body stream, so there the body is read whole. Both decode
// UTF-8 the way `Response.text()` does (a leading byte-order mark dropped, bad bytes replaced).
// `onPiece` hears of every piece as it arrives, so a caller can tell a slow answer from a stalled one.
import { SLICE_BUDGET_MS, yieldThread } from './yieldThread';

export async function bodyText(response: Response, onPiece: () => void = () => undefined): Promise<string> {
  const reader = response.body?.getReader?.();
  if (!reader || typeof TextDecoder === 'undefined') return response.text();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let sliceStarted = Date.now();
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    onPiece();
    parts.push(decoder.decode(chunk.value, { stream: true }));
    if (Date.now() - sliceStarted > SLICE_BUDGET_MS) {
      await yieldThread();
      sliceStarted = Date.now();
    }
  }
  parts.push(decoder.decode());
  return parts.join('');
}
