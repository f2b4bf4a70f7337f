import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, type Service } from './helpers.ts';

describe('series, genres, notifications and the center configuration', () => {
  let s: Service;
  const json = async (url: string) => (await s.app.inject(url)).json();
  before(async () => {
    s = await startService();
  });
  after(() => s.stop());

  it('a series has numbered seasons whose episodes point back at them', async () => {
    const series = await json('/QAVO/movies/findByTID/2');
    const seasons = await json(`/QAVO/series/getSeasons/${series[0].id}`);
    assert.ok(seasons.length >= 2);
    for (const [i, season] of seasons.entries()) {
      assert.deepEqual(Object.keys(season).sort(), ['cover', 'id', 'info', 'numberOfParts', 'pack', 'title']);
      const episodes = await json(`/QAVO/series/getEpisodes/${season.id}`);
      assert.equal(episodes.length, season.numberOfParts);
      for (const e of episodes) {
        assert.equal(e.season_id, season.id);
        assert.equal(e.seasonNumber, i + 1);
        assert.match(e.link_720, /^http:\/\/127\.0\.0\.1:8002\/media\/videos\/.+\.mp4$/);
      }
    }
  });

  it('films and unknown ids have no seasons, unknown seasons no episodes', async () => {
    const [film] = await json('/QAVO/movies/findByTID/1');
    assert.deepEqual(await json(`/QAVO/series/getSeasons/${film.id}`), []);
    assert.deepEqual(await json('/QAVO/series/getSeasons/999999'), []);
    assert.deepEqual(await json('/QAVO/series/getEpisodes/999999'), []);
  });

  it('lists 13 genres with Persian and English names and a picture', async () => {
    const genres = await json('/QAVO/genres/all');
    assert.equal(genres.length, 13);
    for (const g of genres)
      assert.ok(g.persianName && /^[A-Za-z ]+$/.test(g.englishName) && g.picture.startsWith('http://127.0.0.1:8002/media/'));
  });

  it('notifications carry pictures, and some a video attachment', async () => {
    const list = await json('/QAVO/notify/all');
    assert.equal(list.length, 5);
    const videos = list.filter((n: { detail: string }) => n.detail.indexOf('.mp4') >= 2);
    assert.ok(videos.length > 0 && videos.length < list.length);
  });

  it('the center configuration names the logo by an absolute address', async () => {
    const [center] = await json('/vororer/centers/v10/v10.json');
    assert.equal(center.logoCenter, 'http://127.0.0.1:8002/media/logo.png');
    assert.equal((await s.app.inject('/media/logo.png')).statusCode, 200);
  });

  it('builds every address from the public base address setting', async () => {
    const other = await startService({ PUBLIC_BASE_URL: 'https://vod.example.org/' });
    try {
      const [movie] = (await other.app.inject('/QAVO/movies/all')).json();
      assert.match(movie.pack, /^https:\/\/vod\.example\.org\/media\//);
    } finally {
      await other.stop();
    }
  });
});
