// The one-time code is drawn on the device and carried by text message; the catalogue service
// never sees it. It comes from the platform's cryptographic source, and draws that would bias the
// low codes are thrown away, so every code from 1000 to 9999 is equally likely.
import { getRandomValues } from 'expo-crypto';
import { accountStrings } from './strings';

const lowest = 1000;
const span = 9000;
// The largest multiple of `span` that a 16-bit draw can reach: draws at or above it are redrawn.
const acceptedBelow = 65536 - (65536 % span);

export type RandomFill = (array: Uint16Array) => Uint16Array;

export function drawOneTimeCode(fill: RandomFill = getRandomValues): number {
  const draw = new Uint16Array(1);
  do fill(draw);
  while (draw[0] >= acceptedBelow);
  return lowest + (draw[0] % span);
}

/** What the viewer is told when the gateway did not take the code message. */
export const CODE_NOT_SENT = accountStrings.codeNotSent;

/** The text of the message that carries the code. */
export function codeMessage(code: number): string {
  return `Qavo Code : ${code}`;
}

/** Digits with optional blanks around them, read as a number; anything else never matches. */
export function codeMatches(typed: string, code: number | null): boolean {
  if (code === null || !/^\s*[0-9]+\s*$/.test(typed)) return false;
  return Number(typed.trim()) === code;
}
