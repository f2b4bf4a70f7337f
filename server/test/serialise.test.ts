/*
 * Compares serialise() with JSON.stringify, for finished values and for the same arrays pushed one
 * element at a time through JsonArray, with list lengths on both sides of 100 and 200.
 */
import { it } from 'node:test';
import assert from 'node:assert/strict';
import { serialise } from '../src/plugins/app/serialise.ts';
import { JsonArray } from '../src/json-array.ts';

it('writes the bytes of JSON.stringify, however a list falls into slices', async () => {
  // The text holds a quote, comma, backslash and brackets, which must not be taken for structure.
  // Every third item has filled tags: i = 3 gives [3, null], i = 4 gives [].
  const item = (i: number) => ({ id: i, name: `عنوان ${i}`, tags: i % 3 ? [] : [i, null], nested: { empty: {}, text: '",\\]' } });
  const values: unknown[] = [
    [],
    null,
    'متن',
    { a: [1] },
    ...[1, 99, 100, 101, 200, 1001].map((n) => Array.from({ length: n }, (_, i) => item(i))),
  ];
  for (const value of values) {
    const expected = JSON.stringify(value);
    assert.equal((await serialise(value)).toString(), expected, `${expected.slice(0, 40)}…`);
    if (!Array.isArray(value)) continue;
    // and the same array written out element by element as it is read
    const written = new JsonArray();
    for (const element of value) written.push(element);
    assert.equal((await serialise(written.end())).toString(), expected, `as read: ${expected.slice(0, 40)}…`);
  }
});
