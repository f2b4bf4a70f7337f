import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { RecentlyUsed } from '../src/repositories/shared/recently-used.ts';

describe('a map that forgets the least recently used entry first', () => {
  const kept = (map: RecentlyUsed<string, number>, keys: string[]) => keys.filter((k) => map.get(k) !== undefined);

  it('drops the entry used longest ago, counting reads as uses', () => {
    for (const limit of [4, 10, 1000]) {
      const map = new RecentlyUsed<string, number>(limit);
      for (let i = 0; i < limit; i++) map.set(`k${i}`, i);
      map.get('k0');
      map.set('new', -1);
      assert.equal(map.get('k1'), undefined, `limit ${limit}: the oldest unread entry goes`);
      assert.equal(map.get('k0'), 0, `limit ${limit}: the entry read just before stays`);
      assert.equal(map.get('new'), -1);
    }
  });

  it('keeps a much-read entry however many others come and go', () => {
    const map = new RecentlyUsed<string, number>(100);
    map.set('hot', 1);
    for (let i = 0; i < 5000; i++) {
      assert.equal(map.get('hot'), 1, `after ${i} others`);
      map.set(`other${i}`, i);
    }
    assert.deepEqual(kept(map, ['other4999', 'other4901', 'other4900']), ['other4999', 'other4901']);
  });

  it('a much-read entry is not moved inside the map on every read', () => {
    const map = new RecentlyUsed<string, number>(10_000);
    for (let i = 0; i < 9000; i++) map.set(`k${i}`, i);
    const remove = Map.prototype.delete;
    let moves = 0;
    Map.prototype.delete = function (this: Map<unknown, unknown>, k) {
      if (k === 'k5') moves += 1;
      return remove.call(this, k);
    };
    try {
      for (let i = 0; i < 3000; i++) map.get('k5');
    } finally {
      Map.prototype.delete = remove;
    }
    assert.ok(moves <= 1, `moved ${moves} times in 3000 reads`);
  });
});
