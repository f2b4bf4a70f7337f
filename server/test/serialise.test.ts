/*
 * Checks that the asynchronous serialise gives the same text as JSON.stringify, for lists of
 * several lengths and for values that are not lists.
 */
import { it } from 'node:test';
import assert from 'node:assert/strict';
import { serialise } from '../src/plugins/app/serialise.ts';

it('writes the bytes of JSON.stringify, however a list falls into slices', async () => {
  // Quotes, a backslash, brackets and non-ASCII text sit inside strings here, where careless
  // joining of slices would show. Item 3 has tags [3, null], item 1 has none.
  const item = (i: number) => ({ id: i, name: `عنوان ${i}`, tags: i % 3 ? [] : [i, null], nested: { empty: {}, text: '",\\]' } });
  const values: unknown[] = [
    [],
    null,
    'متن',
    { a: [1] },
    ...[1, 99, 100, 101, 200, 1001].map((n) => Array.from({ length: n }, (_, i) => item(i))),
  ];
  for (const value of values) {
    assert.equal((await serialise(value)).toString(), JSON.stringify(value), `${JSON.stringify(value).slice(0, 40)}…`);
  }
});
