/*
 * Pins how a random 16-bit draw becomes a four-digit code and how the message carries it. Draws
 * below 63000, which is 7 times 9000, are shared evenly among the codes 1000 to 9999, and higher
 * ones are thrown away.
 */
import { codeMessage, drawOneTimeCode } from '../../../src/screens/account/oneTimeCode';

describe('the one-time code', () => {
  it('maps the accepted 16-bit draws onto every code equally often', () => {
    // Every value below the cut-off, once each, in order.
    let next = 0;
    const everyValue = (array: Uint16Array) => {
      // Hands out 0 first and 62999 last, after which next is 63000 and the loop ends.
      array[0] = next++;
      return array;
    };
    const counts = new Map<number, number>();
    while (next < 63000) {
      const code = drawOneTimeCode(everyValue);
      counts.set(code, (counts.get(code) ?? 0) + 1);
    }
    expect(Math.min(...counts.keys())).toBe(1000);
    expect(Math.max(...counts.keys())).toBe(9999);
    expect(counts.size).toBe(9000);
    expect(new Set(counts.values())).toEqual(new Set([7]));
  });

  it('redraws a value at or above the cut-off instead of folding it onto the low codes', () => {
    // The first two are refused and 8999 gives 8999 + 1000 = 9999. Folded over, 63000 would have
    // come out as 1000.
    const draws = [63000, 65535, 8999];
    const fill = (array: Uint16Array) => {
      array[0] = draws.shift()!;
      return array;
    };
    expect(drawOneTimeCode(fill)).toBe(9999);
    expect(draws).toEqual([]);
  });

  // 100,000 draws leave on average 0.14 of the 9000 codes unseen.
  it('always has four digits when drawn from the platform source, and reaches nearly every code', () => {
    const codes = Array.from({ length: 100_000 }, () => drawOneTimeCode());
    expect(codes.every((code) => Number.isInteger(code) && code >= 1000 && code <= 9999)).toBe(true);
    expect(new Set(codes).size).toBeGreaterThan(8990);
  });

  it('is carried as "Qavo Code : " and its digits, nothing after them', () => {
    expect(codeMessage(1000)).toBe('Qavo Code : 1000');
  });
});
