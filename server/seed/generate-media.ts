// Draws every picture and film that seed/catalogue.json names, so all demo media are our own:
// posters, backdrops and row pictures as film art from procedural scenes with the Persian titles
// in Vazirmatn (seed/art/artwork.ts), and films from the same scenes with a generated soundtrack
// (seed/art/film.ts). The same catalogue always gives the same files.
// Run: npm run media -w server (`-- --pictures` skips the films, `-- --film=videos/x.mp4` makes that film alone).
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawArtwork, type Artwork } from './art/artwork.ts';
import { makeFilm, type Film, type Music } from './art/film.ts';
import type { SceneKind } from './art/scenes.ts';

/**
 * Paths start from this module's folder, not the working directory, so the script can be run from
 * anywhere.
 */
const seedDir = dirname(fileURLToPath(import.meta.url));
const mediaDir = join(seedDir, 'media');

/**
 * Shape shared by seasons and episodes. The link is optional, and the link check below passes over
 * a part without one; a season's own link is not read here.
 */
interface Part {
  title: string;
  pack: string;
  cover: string;
  link_720?: string;
}
interface Season extends Part {
  episodes: Part[];
}
/**
 * The key picks the title's scene and goes into the keys of its pictures. homeItem, pack and cover
 * are paths under the media folder, and genres holds genre keys, not names.
 */
interface Title {
  key: string;
  persianName: string;
  year: number;
  homeItem: string;
  pack: string;
  cover: string;
  link_720: string;
  genres: string[];
  seasons?: Season[];
}
/**
 * A notification's detail is either a picture or a film, told apart only by its .mp4 ending.
 */
interface Catalogue {
  genres: { key: string; persianName: string; picture: string }[];
  titles: Title[];
  notifications: { key: string; title: string; date: string; item: string; detail: string }[];
}

/**
 * The cast checks nothing at run time, so the interfaces above must be kept in step with the JSON
 * by hand.
 */
const catalogue = JSON.parse(readFileSync(join(seedDir, 'catalogue.json'), 'utf8')) as Catalogue;

/**
 * Every title in the catalogue needs an entry here; artworks stops with an error at the first
 * title without one.
 */
const titleScenes: Record<string, SceneKind> = {
  'salt-road': 'desert',
  'last-train-tabriz': 'mountains',
  'pomegranate-garden': 'garden',
  'winter-wind': 'winter',
  'silent-alley': 'rain',
  'tailors-daughter': 'city',
  'desert-star': 'desert',
  'copper-bridge': 'city',
  'rain-over-rasht': 'rain',
  'night-bus': 'rain',
  'mirror-street': 'city',
  'seventh-gate': 'mountains',
  'harbor-lights': 'sea',
  'iron-orchard': 'garden',
  'glass-mountain': 'mountains',
  'quiet-engineer': 'city',
  'northern-signal': 'winter',
  'paper-moon-hotel': 'city',
  'last-orbit': 'space',
  'the-clockmaker': 'rain',
  'red-canyon': 'desert',
  'blue-static': 'space',
  'autumn-ledger': 'garden',
  'cold-harbor': 'sea',
  saltwater: 'sea',
  caravanserai: 'desert',
  'alley-seven': 'city',
  'saffron-family': 'garden',
  'tehran-nights': 'city',
  'deep-current': 'sea',
  'the-archive': 'rain',
  'frontier-clinic': 'mountains',
  'signal-and-noise': 'space',
  'little-simorgh': 'mountains',
  'kite-brothers': 'meadow',
  'lantern-cat': 'garden',
  'shahnameh-tales': 'desert',
  'robot-garden': 'meadow',
  'cloud-whale': 'meadow',
  'pebble-and-pine': 'winter',
  'moon-mice': 'space',
  'tiny-lighthouse': 'sea',
};

/**
 * A genre added to the catalogue needs its entry here as well: artworks asserts this lookup
 * instead of testing it.
 */
const genreScenes: Record<string, SceneKind> = {
  drama: 'rain',
  comedy: 'meadow',
  action: 'desert',
  scifi: 'space',
  horror: 'winter',
  romance: 'sea',
  crime: 'city',
  family: 'garden',
  adventure: 'mountains',
  history: 'desert',
  documentary: 'sea',
  fantasy: 'mountains',
  thriller: 'rain',
};

/**
 * Entries are optional here, as a notification without one gets the city scene.
 */
const messageScenes: Record<string, SceneKind> = {
  welcome: 'meadow',
  'new-series': 'desert',
  'kids-week': 'meadow',
  maintenance: 'city',
  festival: 'sea',
};

/**
 * The const assertion keeps each entry a fixed pair of numbers, not an array of any length.
 */
const major = [
  [0, 4],
  [7, 4],
  [-3, 3],
  [5, 4],
] as const;
const minor = [
  [0, 3],
  [-4, 4],
  [3, 4],
  [-2, 4],
] as const;
/**
 * Names the positional values used in the film list: music(major, 261.63, 4, 0.25, 0, 'wind')
 * means chords of 4 seconds, notes of 0.25 and a beatSeconds of 0. The compiler cannot notice two
 * swapped numbers, so mind the order.
 */
const music = (
  chords: Music['chords'],
  keyHz: number,
  chordSeconds: number,
  noteSeconds: number,
  beatSeconds: number,
  noise: Music['noise'],
): Music => ({ chords, keyHz, chordSeconds, noteSeconds, beatSeconds, noise });

/** The films, some over two minutes so that progress and resuming mean something, some at 480p so that their streams have three renditions. */
const films: Film[] = [
  {
    path: 'videos/clip-short.mp4',
    seconds: 20,
    shots: [
      { scene: 'meadow', key: 'short-1' },
      { scene: 'sea', key: 'short-2' },
    ],
    music: music(major, 261.63, 4, 0.25, 0, 'wind'),
  },
  {
    path: 'videos/clip-medium.mp4',
    seconds: 45,
    shots: [
      { scene: 'garden', key: 'medium-1' },
      { scene: 'rain', key: 'medium-2' },
      { scene: 'city', key: 'medium-3' },
    ],
    music: music(minor, 220, 6, 0.5, 0, 'rain'),
  },
  {
    path: 'videos/clip-long.mp4',
    seconds: 150,
    shots: ['desert', 'mountains', 'winter', 'city', 'sea'].map((scene, i) => ({ scene: scene as SceneKind, key: `long-${i}` })),
    music: music(minor, 196, 8, 0.4, 1.6, 'wind'),
  },
  {
    path: 'videos/caravan.mp4',
    seconds: 200,
    frame: { width: 854, height: 480 },
    shots: ['desert', 'desert', 'mountains', 'space', 'desert'].map((scene, i) => ({ scene: scene as SceneKind, key: `caravan-${i}` })),
    music: music(minor, 164.81, 8, 0.6, 0, 'wind'),
  },
  {
    path: 'videos/harbor.mp4',
    seconds: 125,
    shots: ['sea', 'sea', 'rain', 'sea'].map((scene, i) => ({ scene: scene as SceneKind, key: `harbor-${i}` })),
    music: music(major, 174.61, 8, 0.5, 0, 'sea'),
  },
  {
    path: 'videos/city-nights.mp4',
    seconds: 95,
    shots: ['city', 'rain', 'city'].map((scene, i) => ({ scene: scene as SceneKind, key: `city-${i}` })),
    music: music(minor, 233.08, 4, 0.25, 0.8, 'rain'),
  },
  {
    path: 'videos/kids-meadow.mp4',
    seconds: 60,
    frame: { width: 854, height: 480 },
    shots: ['meadow', 'garden', 'meadow'].map((scene, i) => ({ scene: scene as SceneKind, key: `kids-${i}` })),
    music: music(major, 293.66, 4, 0.2, 0.6, 'wind'),
  },
];

/**
 * Swaps digits one by one and leaves other characters alone, so 1402 becomes ۱۴۰۲ and the
 * separators in a date survive.
 */
const persianDigits = (text: string | number): string => String(text).replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

/**
 * Builds the whole list before anything is drawn, so a title without a scene fails the run before
 * the first picture. When two entries share a path, the later one wins but keeps the earlier one's
 * place.
 */
function artworks(): (Artwork & { path: string })[] {
  const genreName = new Map(catalogue.genres.map((g) => [g.key, g.persianName]));
  const out: (Artwork & { path: string })[] = [];
  for (const g of catalogue.genres)
    out.push({ path: g.picture, kind: 'genre', scene: genreScenes[g.key]!, key: `genre/${g.key}`, title: g.persianName });
  for (const t of catalogue.titles) {
    const scene = titleScenes[t.key];
    if (!scene) throw new Error(`no scene for title ${t.key}`);
    const caption = `${t.genres.map((g) => genreName.get(g)).join('، ')}  |  ${persianDigits(t.year)}`;
    // The three pictures of a title share scene, key and words, and differ only in path and kind.
    const art = { scene, key: `title/${t.key}`, title: t.persianName, caption };
    out.push(
      { ...art, path: t.pack, kind: 'pack' },
      { ...art, path: t.cover, kind: 'cover' },
      { ...art, path: t.homeItem, kind: 'homeItem' },
    );
    // Seasons keep their title's scene but get a key of their own, counted from 1, such as
    // title/salt-road/season-1.
    for (const [s, season] of (t.seasons ?? []).entries()) {
      const seasonArt = { scene, key: `title/${t.key}/season-${s + 1}`, title: t.persianName, caption: season.title };
      out.push({ ...seasonArt, path: season.pack, kind: 'pack' }, { ...seasonArt, path: season.cover, kind: 'cover' });
      for (const [e, episode] of season.episodes.entries()) {
        // Without this skip, an episode showing its season's cover would replace the season's
        // entry in the final map, and the cover would carry the episode's caption.
        if (episode.cover === season.cover) continue;
        out.push({
          ...seasonArt,
          key: `${seasonArt.key}/episode-${e + 1}`,
          path: episode.cover,
          kind: 'cover',
          caption: `${season.title}  |  ${episode.title}`,
        });
      }
    }
  }
  for (const n of catalogue.notifications) {
    // No caption here: the list picture goes without one, and the detail picture adds the date.
    const art = { scene: messageScenes[n.key] ?? 'city', key: `message/${n.key}`, title: n.title };
    out.push({ ...art, path: n.item, kind: 'notifyItem' });
    // A detail ending in .mp4 is a film, which the film list has to supply, so no picture is drawn
    // for it.
    if (!n.detail.endsWith('.mp4')) out.push({ ...art, path: n.detail, kind: 'notifyDetail', caption: persianDigits(n.date) });
  }
  // Pictures named twice (an episode showing its season's) are drawn once.
  return [...new Map(out.map((art) => [art.path, art])).values()];
}

/** The header logo: the app's own logotype, so that the service's picture and the built-in one agree. */
function logo(): void {
  copyFileSync(join(seedDir, '../../src/assets/public/logotype.png'), join(mediaDir, 'logo.png'));
}

/**
 * Runs work over the items with at most `lanes` at a time. An empty list finishes at once. The
 * first failure rejects the whole call, though the other lanes are not cancelled.
 */
async function inTurns<T>(items: T[], lanes: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      // The lanes share one counter. Testing and advancing it happen with no await between them,
      // so no item is taken twice or skipped, and a lane with a slow item simply takes fewer.
      while (next < items.length) await work(items[next++]!);
    }),
  );
}

const filmPaths = new Set(films.map((f) => f.path));
/**
 * Gathers the film links of titles, episodes and notifications. They are checked before any
 * drawing, whatever the options, so a bad link costs no rendering time.
 */
const linked = [
  ...catalogue.titles.flatMap((t) => [t.link_720, ...(t.seasons ?? []).flatMap((s) => s.episodes.map((e) => e.link_720))]),
  ...catalogue.notifications.map((n) => n.detail).filter((d) => d.endsWith('.mp4')),
];
// Parts without a link are passed over. The check goes one way: a film that nothing links to is
// allowed.
for (const path of linked) if (path && !filmPaths.has(path)) throw new Error(`the catalogue links ${path}, which no film here makes`);

// `--film=videos/x.mp4` (repeatable) makes only the films named, and no pictures
const chosenFilms = process.argv.filter((a) => a.startsWith('--film=')).map((a) => a.slice('--film='.length));
// Naming a film leaves out the logo as well as the pictures.
if (!chosenFilms.length) {
  logo();
  const pictures = artworks();
  // Four pictures are in progress at once. Creating a folder that already exists is no error in
  // recursive mode, so lanes writing to the same folder do not collide.
  await inTurns(pictures, 4, async (art) => {
    const out = join(mediaDir, art.path);
    mkdirSync(dirname(out), { recursive: true });
    await drawArtwork(art, out);
  });
  console.log(`${pictures.length} pictures drawn`);
}
// This option also overrides --film=, so giving both makes neither pictures nor films.
if (!process.argv.includes('--pictures')) {
  // With no film named, all are made, one after another. A name must match the path in the list
  // exactly, such as videos/harbor.mp4; one that matches nothing selects nothing.
  for (const film of films.filter((f) => !chosenFilms.length || chosenFilms.includes(f.path))) {
    const out = join(mediaDir, film.path);
    mkdirSync(dirname(out), { recursive: true });
    await makeFilm(film, out);
    console.log(`${film.path}: ${film.seconds} s`);
  }
}
