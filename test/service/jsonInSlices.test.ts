/*
 * Holds `parseJsonInSlices` to `JSON.parse`: equal values for valid bodies and the same error
 * message for broken ones. Most bodies are built from one large array text, so the faults and
 * blanks sit among thousands of entries.
 */
import { parseJsonInSlices } from '../../src/service/jsonInSlices';

// Entries that hide brackets, commas and quotes inside strings, as a catalogue's names may.
const entry = (id: number) => ({ id, persianName: `نام ${id} ],[{"}`, englishName: 'a\\",b\n', tags: [id, { n: null }] });
// Well over the slice length, so the body is read in many slices.
const big = JSON.stringify(Array.from({ length: 12_000 }, (_, id) => entry(id)));
/**
 * The array without its outer brackets, so that a case can add its own blanks, endings or faults.
 */
const bigText = big.slice(1, -1);

/**
 * Throws if the body turns out to be valid, so a case that is not really broken cannot pass
 * unnoticed.
 */
const syntaxError = (body: string): string => {
  try {
    JSON.parse(body);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('expected a body JSON.parse rejects');
};

describe('parseJsonInSlices', () => {
  it.each([
    ['a large array of records', big],
    ['a large array with blanks around it and between entries', ` \n[ ${bigText.replaceAll('},{', '} ,\n {')} ]\t`],
    ['a large array of plain values', JSON.stringify(Array.from({ length: 200_000 }, (_, n) => (n % 3 ? n : `s${n}`)))],
    ['a large object', JSON.stringify({ list: JSON.parse(big) })],
    ['a large empty array padded with blanks', `[${' '.repeat(600_000)}]`],
    ['a small array', '[1,"two",{"three":3}]'],
  ])('reads %s exactly as JSON.parse does', async (_case, body) => {
    await expect(parseJsonInSlices(body)).resolves.toEqual(JSON.parse(body));
  });

  // No string in an entry contains `},{`, so replacing its first occurrence puts the extra comma
  // between entries 0 and 1.
  it.each([
    ['a trailing comma', `[${bigText},]`],
    ['two commas in a row', `[${bigText.replace('},{', '},,{')}]`],
    ['an array closed by a brace', `[${bigText}}`],
    ['text after the array', `${big} x`],
    ['a second array after the first', `${big}[]`],
    ['an unterminated string', `[${bigText},"open]`],
    ['a broken entry far from the start', `[${bigText.replace(/"id":11000,/, '"id":11000,,')}]`],
    ['a missing closing bracket', `[${bigText}`],
  ])('rejects %s with JSON.parse’s own error', async (_case, body) => {
    await expect(parseJsonInSlices(body)).rejects.toThrow(syntaxError(body));
  });
});
