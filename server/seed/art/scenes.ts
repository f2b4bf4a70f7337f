// The demo's scenes, drawn as SVG layers from far to near, so a picture stacks them all and a
// film slides them at different speeds. Each kind has a few palettes; a seeded random source
// places everything, so one key always gives the same scene.
import { between, pick, type Random } from './random.ts';
import {
  bird,
  boat,
  camel,
  cloud,
  glow,
  gradient,
  kite,
  lighthouse,
  orb,
  person,
  pine,
  ridge,
  skyline,
  stars,
  tree,
  waves,
} from './shapes.ts';

/**
 * Each kind must have an entry in `painters`, whose Record type makes the compiler reject a kind
 * without one.
 */
export type SceneKind = 'desert' | 'city' | 'sea' | 'mountains' | 'space' | 'garden' | 'rain' | 'winter' | 'meadow';

/** What moves over a scene in a film: falling (snow, rain), rising (embers, fireflies) or drifting (birds, clouds). */
export interface Particles {
  /**
   * Sets the axis along which `makeFilm` slides the tile and wraps it round: fall and rise repeat
   * every frame height, drift moves left and repeats every frame width. `drawShot` doubles the
   * tile along that same axis.
   */
  motion: 'fall' | 'rise' | 'drift';
  /** Draws one tile of the given size; the films repeat it. */
  draw: (random: Random, w: number, h: number) => string;
  /** Pixels a second, at a 360-pixel-high frame. */
  speed: number;
}

/**
 * The three layers are SVG fragments without an `<svg>` root, and the caller wraps them. Gradients
 * are defined in `sky`, and the other layers may point at them (the planet in `space`, the
 * reflections in `rainy`), so a document holding only `far` or `near` must still contain the sky's
 * definitions.
 */
export interface Scene {
  /** Sky and anything on it: the layer that moves least. */
  sky: string;
  far: string;
  /**
   * Painted last of the three and panned the furthest in a film, so objects near its left or right
   * edge are in view for only part of a shot.
   */
  near: string;
  /**
   * Kept as a recipe, not drawn markup, because a film draws the tile at the frame's size while
   * the layers are wider, and from a random source of its own.
   */
  particles: Particles;
  /** The colour titles are set in, and the one of their small lines. */
  ink: string;
  /**
   * Each painter takes it from the palette it picked, so it changes with the key, while `ink` is
   * fixed for each kind.
   */
  accent: string;
}

/**
 * What every painter works from. The size is that of the layer, not of the visible picture: a 640
 * × 360 film passes 960 × 360, which makes `u` 3.6.
 */
interface Frame {
  w: number;
  h: number;
  /** Element size unit: a hundredth of the shorter side. */
  u: number;
  /**
   * One stream shared by every placement in the scene, so the order of calls is part of the
   * result: adding, removing or moving a draw changes everything placed after it for the same key.
   */
  random: Random;
  /** Prefix for the ids of gradients, unique within one document. */
  id: string;
}

/**
 * The number of flakes follows the tile's area, so density stays the same at any size: 640 × 360 /
 * 2500 is 92.16, and the loop draws 93. Radii are in plain pixels and don't grow with the frame.
 */
const snow: Particles = {
  motion: 'fall',
  speed: 22,
  draw: (random, w, h) => {
    let out = '';
    for (let i = 0; i < (w * h) / 2500; i++)
      out += `<circle cx="${(random() * w).toFixed(1)}" cy="${(random() * h).toFixed(1)}" r="${between(random, 0.8, 2.4).toFixed(1)}" fill="#ffffff" opacity="${between(random, 0.4, 0.9).toFixed(2)}"/>`;
    return out;
  },
};

/**
 * At 260 pixels a second a streak crosses a 360-pixel frame in about 1.4 s, against some 16 s for
 * a snowflake.
 */
const rain: Particles = {
  motion: 'fall',
  speed: 260,
  draw: (random, w, h) => {
    let out = '';
    for (let i = 0; i < (w * h) / 1800; i++) {
      const x = random() * w;
      const y = random() * h;
      // The streak runs 14 down and 2 to the left, a slight slant. It may cross the tile's edge,
      // which is fine because the film draws neighbouring copies that supply the cut-off part.
      out += `<path d="M${x.toFixed(1)},${y.toFixed(1)}l-2,14" stroke="#c8d8ff" stroke-width="1" opacity="${between(random, 0.25, 0.6).toFixed(2)}"/>`;
    }
    return out;
  },
};

/**
 * A factory, since scenes share the shape but differ in colour and speed. It is the sparsest of
 * the dotted tiles: 640 × 360 / 9000 is 25.6, so 26 dots.
 */
const embers = (colour: string, speed: number): Particles => ({
  motion: 'rise',
  speed,
  draw: (random, w, h) => {
    let out = '';
    for (let i = 0; i < (w * h) / 9000; i++)
      out += `<circle cx="${(random() * w).toFixed(1)}" cy="${(random() * h).toFixed(1)}" r="${between(random, 1, 2.6).toFixed(1)}" fill="${colour}" opacity="${between(random, 0.35, 0.9).toFixed(2)}"/>`;
    return out;
  },
});

const birds = (colour: string): Particles => ({
  motion: 'drift',
  speed: 18,
  draw: (random, w, h) => {
    let out = '';
    for (let flock = 0; flock < 2; flock++) {
      const x0 = between(random, 0.1, 0.9) * w;
      const y0 = between(random, 0.12, 0.4) * h;
      // Five birds make a V with its middle bird highest: `Math.abs(i - 2) * 7` gives offsets of
      // 14, 7, 0, 7 and 14 pixels down, each loosened by up to 4 more.
      for (let i = 0; i < 5; i++)
        out += bird(x0 + i * 14 + random() * 6, y0 + Math.abs(i - 2) * 7 + random() * 4, between(random, 4, 7), colour);
    }
    return out;
  },
});

const clouds = (colour: string): Particles => ({
  motion: 'drift',
  speed: 9,
  draw: (random, w, h) => {
    let out = '';
    // Each cloud is placed within the first 60 % of its own quarter of the tile, which keeps them
    // from bunching up. On a 640-pixel tile the third starts between 320 and 416.
    for (let i = 0; i < 4; i++)
      out += cloud(random, (i + random() * 0.6) * (w / 4), between(random, 0.08, 0.3) * h, between(random, 0.05, 0.08) * w, colour, 0.85);
    return out;
  },
});

function desert({ w, h, u, random, id }: Frame): Scene {
  // The palette is the first draw, here and in the other painters, so changing the number of
  // palettes can give existing keys different colours.
  const p = pick(random, [
    { top: '#2a1b4d', bottom: '#f49a55', sun: '#ffe1a0', dunes: ['#d98a48', '#b3602f', '#6a2f1a'], night: false },
    { top: '#0b1233', bottom: '#4b3a6e', sun: '#f4f1e0', dunes: ['#5a4470', '#3d2c52', '#1d1430'], night: true },
    { top: '#5c1410', bottom: '#f0703f', sun: '#ffd08a', dunes: ['#c2452b', '#8e2a1c', '#3f100c'], night: false },
    { top: '#1e4f86', bottom: '#f7d9a0', sun: '#fff7dc', dunes: ['#e8b26c', '#c98644', '#7c4a22'], night: false },
  ]);
  const horizon = h * between(random, 0.56, 0.64);
  const sunX = w * between(random, 0.2, 0.8);
  let sky = `<defs>${gradient(`${id}s`, [
    [0, p.top],
    [1, p.bottom],
  ])}</defs><rect width="${w}" height="${h}" fill="url(#${id}s)"/>`;
  // Only the night palette asks for stars, one for each 900 square pixels: 384 on a 960 × 360
  // layer.
  if (p.night) sky += stars(random, w, horizon, Math.round((w * h) / 900));
  sky += orb(`${id}o`, sunX, horizon - between(random, 6, 18) * u, between(random, 5, 9) * u, p.sun, p.sun);
  const far = waves(random, w, h, horizon, 3 * u, p.dunes[0]!);
  // The crest lies 10 units below the horizon and is where the caravan stands, so moving it moves
  // the camels and their leader too.
  const crest = horizon + 10 * u;
  let near = waves(random, w, h, crest, 4 * u, p.dunes[1]!);
  const caravanX = w * between(random, 0.05, 0.45);
  // Camels stand 11 units apart, the last 33 units right of the first. As the width is at least
  // 100 units, a start at 45 % puts the last no further than 78 % across.
  for (let i = 0; i < 4; i++) near += camel(caravanX + i * 11 * u, crest + 1.5 * u, 8 * u, p.dunes[2]!);
  near += person(caravanX - 5 * u, crest + 1.5 * u, 6 * u, p.dunes[2]!);
  // Added after the caravan so that the foreground dune is painted over anything it meets.
  near += waves(random, w, h, h - 10 * u, 3 * u, p.dunes[2]!);
  return { sky, far, near, particles: embers(p.night ? '#e8e2ff' : '#ffe6b0', 6), ink: '#fff4de', accent: p.sun };
}

function city({ w, h, u, random, id }: Frame): Scene {
  const p = pick(random, [
    { top: '#050a24', bottom: '#27407a', far: '#1b2850', near: '#070b18', lit: '#ffd479', moon: '#f3f0da' },
    { top: '#1a0830', bottom: '#c04a6a', far: '#51264f', near: '#13071c', lit: '#ffc36b', moon: '#ffe3c4' },
    { top: '#06201f', bottom: '#2f7a78', far: '#174746', near: '#031110', lit: '#e9ffb0', moon: '#e6fff6' },
    { top: '#1f1208', bottom: '#c07a2c', far: '#5d3818', near: '#140b04', lit: '#fff0b0', moon: '#fff2cf' },
  ]);
  const horizon = h * between(random, 0.68, 0.75);
  // The gradient reaches its bottom colour at 75 % of the height, the lowest the horizon can be,
  // and stays flat below.
  let sky = `<defs>${gradient(`${id}s`, [
    [0, p.top],
    [0.75, p.bottom],
    [1, p.bottom],
  ])}</defs><rect width="${w}" height="${h}" fill="url(#${id}s)"/>`;
  sky += stars(random, w, horizon * 0.6, Math.round((w * h) / 2500));
  sky += orb(`${id}m`, w * between(random, 0.15, 0.85), h * between(random, 0.12, 0.3), 4.5 * u, p.moon, p.moon);
  const far = skyline(random, w, horizon - 2 * u, u * 1.1, p.far, p.lit, 0.12);
  let near = skyline(random, w, horizon + 6 * u, u * 1.6, p.near, p.lit, 0.35);
  // Fills the ground under the near buildings in their own colour. The height of `h` runs past the
  // bottom edge, where the picture cuts it off, so the remainder needn't be worked out.
  near += `<rect y="${(horizon + 6 * u).toFixed(1)}" width="${w}" height="${h}" fill="${p.near}"/>`;
  near += glow(`${id}g`, w / 2, horizon + 6 * u, w * 0.6, p.lit, 0.18);
  return { sky, far, near, particles: birds('#000000'), ink: '#ffffff', accent: p.lit };
}

function sea({ w, h, u, random, id }: Frame): Scene {
  const p = pick(random, [
    { top: '#10234d', bottom: '#f08a6a', sun: '#ffd6a0', water: ['#2a3f6e', '#0c1733'], land: '#070d1c' },
    { top: '#02151f', bottom: '#1f5f73', sun: '#e8f4ff', water: ['#0f3d4c', '#031419'], land: '#010809' },
    { top: '#3c1c48', bottom: '#f6b26b', sun: '#fff0c2', water: ['#6b3d5e', '#22122a'], land: '#12081a' },
    { top: '#4e7fb0', bottom: '#dfe9f0', sun: '#ffffff', water: ['#3c6a8c', '#16324a'], land: '#122332' },
  ]);
  const horizon = h * between(random, 0.55, 0.62);
  const sunX = w * between(random, 0.25, 0.75);
  // Sky and water gradients share one `<defs>`, with the suffixes `s` and `w` keeping their ids
  // apart.
  let sky = `<defs>${gradient(`${id}s`, [
    [0, p.top],
    [1, p.bottom],
  ])}${gradient(`${id}w`, [
    [0, p.water[0]!],
    [1, p.water[1]!],
  ])}</defs>`;
  sky += `<rect width="${w}" height="${h}" fill="url(#${id}s)"/>` + stars(random, w, horizon * 0.5, Math.round((w * h) / 5000));
  sky += orb(`${id}o`, sunX, horizon - 5 * u, 6 * u, p.sun, p.sun);
  // The water is painted after the sun and so covers whatever part of it falls below the horizon.
  // It belongs to the sky layer, which keeps the sun and its reflection together when a film
  // slides the layers.
  sky += `<rect y="${horizon.toFixed(1)}" width="${w}" height="${h}" fill="url(#${id}w)"/>`;
  // Strips of reflected light widen with distance from the horizon: 10 units below it a strip is 3
  // to 9 units wide. The random step is at least 1.2 units, so the loop ends, but the number of
  // strips, and of draws used, varies with the key.
  for (let y = horizon + u; y < h; y += between(random, 1.2, 2.6) * u) {
    const spread = (y - horizon) * between(random, 0.3, 0.9);
    sky += `<rect x="${(sunX - spread / 2).toFixed(1)}" y="${y.toFixed(1)}" width="${spread.toFixed(1)}" height="${(u * 0.5).toFixed(1)}" fill="${p.sun}" opacity="${between(random, 0.2, 0.55).toFixed(2)}"/>`;
  }
  // Passes `horizon + u` where the other scenes pass the full height, because this land stands on
  // the water line and the sea has to show beneath it.
  let far = `<g opacity="0.7">${ridge(random, w, horizon + u, horizon - 3 * u, 2 * u, p.land)}</g>`;
  for (let i = 0; i < 3; i++)
    far += boat(w * between(random, 0.1, 0.9), horizon + between(random, 3, 12) * u, between(random, 4, 7) * u, p.land);
  // The lighthouse stands near one side or the other, leaving the middle open. In a 960-pixel
  // layer that is x = 115 or 826, so a 640-pixel film frame shows it for only part of the pan.
  const rockX = w * pick(random, [0.12, 0.86]);
  const near =
    lighthouse(`${id}l`, rockX, h - 4 * u, 24 * u, p.land, '#fff1b8') +
    `<rect y="${(h - 4 * u).toFixed(1)}" width="${w}" height="${(4 * u).toFixed(1)}" fill="${p.land}" opacity="0.6"/>`;
  return { sky, far, near, particles: birds(p.land), ink: '#ffffff', accent: p.sun };
}

function mountains({ w, h, u, random, id }: Frame): Scene {
  const p = pick(random, [
    { top: '#0d1b3d', bottom: '#e58f65', ranges: ['#6d5a7d', '#4a3c63', '#2b2444', '#120f22'], sun: '#ffd9a8', stars: false },
    { top: '#020617', bottom: '#1d3b5c', ranges: ['#2c4c6b', '#1f3652', '#122438', '#060d17'], sun: '#e9f2ff', stars: true },
    { top: '#2d6a8f', bottom: '#f6e2b3', ranges: ['#7aa0a8', '#4f7a78', '#2f5450', '#15291f'], sun: '#fff5d6', stars: false },
    { top: '#24051f', bottom: '#b8365a', ranges: ['#7b2a55', '#551c45', '#361234', '#1a0819'], sun: '#ffc2a8', stars: true },
  ]);
  let sky = `<defs>${gradient(`${id}s`, [
    [0, p.top],
    [1, p.bottom],
  ])}</defs><rect width="${w}" height="${h}" fill="url(#${id}s)"/>`;
  if (p.stars) sky += stars(random, w, h * 0.55, Math.round((w * h) / 700));
  sky += orb(`${id}o`, w * between(random, 0.2, 0.8), h * between(random, 0.2, 0.4), 4 * u, p.sun, p.sun);
  // Ridges are joined from back to front, each starting lower and with a smaller height than the
  // one before (14, 10, 7, then 4 units), so the nearer ones leave the peaks behind in view.
  const far = ridge(random, w, h, h * 0.48, 14 * u, p.ranges[0]!) + ridge(random, w, h, h * 0.58, 10 * u, p.ranges[1]!);
  let near = ridge(random, w, h, h * 0.7, 7 * u, p.ranges[2]!) + ridge(random, w, h, h * 0.86, 4 * u, p.ranges[3]!, 0.6);
  // The pines share the front ridge's colour and merge with it into one silhouette, so the order
  // in which they overlap doesn't matter.
  for (let i = 0; i < 9; i++) near += pine(w * random(), h * between(random, 0.88, 1), between(random, 6, 11) * u, p.ranges[3]!);
  return { sky, far, near, particles: birds(p.ranges[3]!), ink: '#ffffff', accent: p.sun };
}

function space({ w, h, u, random, id }: Frame): Scene {
  const p = pick(random, [
    { top: '#02010a', bottom: '#1a1245', nebula: ['#6a2bd9', '#e0448f'], planet: ['#f3b46b', '#7a3d1a'], ground: '#07050f' },
    { top: '#00060c', bottom: '#06304a', nebula: ['#12a3b8', '#2f5bd9'], planet: ['#9be7ff', '#1c4a7a'], ground: '#01070c' },
    { top: '#0a0203', bottom: '#3d0b12', nebula: ['#d9452b', '#8a1f6b'], planet: ['#ffd1a8', '#8a2e1c'], ground: '#080203' },
  ]);
  // The `<defs>` opened here is closed only after the planet's gradient is added below. The
  // filter's region is twice the size of what it blurs, so the soft edges aren't cut off.
  let sky = `<defs>${gradient(`${id}s`, [
    [0, p.top],
    [1, p.bottom],
  ])}<filter id="${id}b" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${(6 * u).toFixed(1)}"/></filter>`;
  sky += `<radialGradient id="${id}p" cx="0.35" cy="0.35" r="0.75"><stop offset="0" stop-color="${p.planet[0]}"/><stop offset="1" stop-color="${p.planet[1]}"/></radialGradient></defs>`;
  sky += `<rect width="${w}" height="${h}" fill="url(#${id}s)"/>`;
  sky += `<g filter="url(#${id}b)" opacity="0.55">`;
  // The two nebula colours alternate, three clouds of the first and two of the second.
  for (let i = 0; i < 5; i++)
    sky += `<ellipse cx="${(random() * w).toFixed(1)}" cy="${(between(random, 0.1, 0.6) * h).toFixed(1)}" rx="${(between(random, 10, 26) * u).toFixed(1)}" ry="${(between(random, 5, 12) * u).toFixed(1)}" fill="${p.nebula[i % 2]}"/>`;
  // The blurred group is closed before the stars are added, so they stay sharp and lie over the
  // nebula.
  sky += '</g>' + stars(random, w, h, Math.round((w * h) / 400));
  const px = w * between(random, 0.15, 0.85);
  const py = h * between(random, 0.2, 0.4);
  const pr = between(random, 12, 20) * u;
  // The ring comes before the planet's disc, which hides the ring's middle. For a radius of 15
  // units the ring reaches 28.5 units to each side and 5.25 up and down before its tilt.
  const far =
    `<ellipse cx="${px.toFixed(1)}" cy="${py.toFixed(1)}" rx="${(pr * 1.9).toFixed(1)}" ry="${(pr * 0.35).toFixed(1)}" fill="none" stroke="${p.planet[0]}" stroke-opacity="0.5" stroke-width="${(u * 1.2).toFixed(1)}" transform="rotate(-12 ${px.toFixed(1)} ${py.toFixed(1)})"/>` +
    `<circle cx="${px.toFixed(1)}" cy="${py.toFixed(1)}" r="${pr.toFixed(1)}" fill="url(#${id}p)"/>` +
    orb(`${id}m`, w * random(), h * between(random, 0.1, 0.5), 1.6 * u, '#e8e8f0', p.nebula[0]!);
  let near = ridge(random, w, h, h * 0.84, 5 * u, p.ground, 0.6);
  const dishX = w * between(random, 0.1, 0.9);
  near += `<g fill="${p.ground}"><rect x="${(dishX - 0.4 * u).toFixed(1)}" y="${(h * 0.8 - 10 * u).toFixed(1)}" width="${(0.8 * u).toFixed(1)}" height="${(12 * u).toFixed(1)}"/>`;
  // The bowl's curve sinks only halfway to its control point: from rims at -14 units and a control
  // point at -4 it bottoms out at -9, just below the mast's top at -10, so the two join.
  near += `<path d="M${(dishX - 6 * u).toFixed(1)},${(h * 0.8 - 14 * u).toFixed(1)} Q${dishX.toFixed(1)},${(h * 0.8 - 4 * u).toFixed(1)} ${(dishX + 6 * u).toFixed(1)},${(h * 0.8 - 14 * u).toFixed(1)} Z"/></g>`;
  return { sky, far, near, particles: embers('#ffffff', 4), ink: '#ffffff', accent: p.planet[0]! };
}

function garden({ w, h, u, random, id }: Frame): Scene {
  const p = pick(random, [
    { top: '#3b1c3f', bottom: '#f4a261', hills: ['#7a4a3a', '#4a2a2a', '#1e0f12'], trees: '#14080a', fruit: '#d62839', sun: '#ffe0a3' },
    { top: '#1b3a2f', bottom: '#e9d8a6', hills: ['#6a8f5a', '#3f6b3a', '#17301a'], trees: '#0a180c', fruit: '#e63946', sun: '#fff6d5' },
    { top: '#2b1a0a', bottom: '#e07a2c', hills: ['#a5542a', '#6e3418', '#2a1208'], trees: '#1a0a04', fruit: '#ffb703', sun: '#ffd58a' },
  ]);
  const horizon = h * between(random, 0.6, 0.66);
  let sky = `<defs>${gradient(`${id}s`, [
    [0, p.top],
    [1, p.bottom],
  ])}</defs><rect width="${w}" height="${h}" fill="url(#${id}s)"/>`;
  sky += orb(`${id}o`, w * between(random, 0.2, 0.8), horizon - 8 * u, 7 * u, p.sun, p.sun);
  let far = waves(random, w, h, horizon, 3 * u, p.hills[0]!);
  for (let i = 0; i < 8; i++)
    far += tree(random, w * random(), horizon + between(random, 0, 2) * u, between(random, 6, 9) * u, p.hills[1]!);
  let near = waves(random, w, h, horizon + 12 * u, 3 * u, p.hills[2]!);
  // Trees stand at 0, 25, 50, 75 and 100 % of the width, give or take 5 units, so the outer two
  // frame the picture and may be partly cut off. Only these pass a fruit colour; the far trees
  // leave it out.
  for (let i = 0; i < 5; i++)
    near += tree(
      random,
      w * (i / 4) + between(random, -5, 5) * u,
      horizon + between(random, 16, 26) * u,
      between(random, 18, 28) * u,
      p.trees,
      p.fruit,
    );
  return { sky, far, near, particles: embers('#fff3a0', 8), ink: '#fff8e6', accent: p.sun };
}

/**
 * Named apart from its kind because `rain` is already the particles' name in this module.
 */
function rainy({ w, h, u, random, id }: Frame): Scene {
  const p = pick(random, [
    { top: '#0b1522', bottom: '#3a5166', far: '#1d2c3b', near: '#05090e', lamp: '#ffcf7a' },
    { top: '#120d1f', bottom: '#4a3d63', far: '#2a2140', near: '#07050c', lamp: '#ff9f6b' },
    { top: '#0a1712', bottom: '#37584a', far: '#1a2f26', near: '#040a07', lamp: '#d8ff9a' },
  ]);
  const ground = h * 0.8;
  let sky = `<defs>${gradient(`${id}s`, [
    [0, p.top],
    [1, p.bottom],
  ])}${gradient(`${id}r`, [
    [0, p.lamp, 0.35],
    [1, p.lamp, 0],
  ])}</defs>`;
  sky += `<rect width="${w}" height="${h}" fill="url(#${id}s)"/>`;
  const far = skyline(random, w, ground - 6 * u, u * 1.2, p.far, p.lamp, 0.08);
  let near =
    skyline(random, w, ground, u * 1.8, p.near, p.lamp, 0.18) +
    `<rect y="${ground.toFixed(1)}" width="${w}" height="${h}" fill="${p.near}"/>`;
  // Lamps start 5 to 20 % across and follow at 28 to 40 units, so their number depends on the
  // width and the key.
  for (let x = w * between(random, 0.05, 0.2); x < w; x += between(random, 28, 40) * u) {
    // Each glow needs its own id, made from the lamp's rounded x. Lamps are at least 28 units
    // apart, about 100 pixels at a height of 360, so two can't round to the same number.
    near += glow(`${id}l${Math.round(x)}`, x, ground - 22 * u, 12 * u, p.lamp, 0.9);
    near += `<rect x="${(x - 0.5 * u).toFixed(1)}" y="${(ground - 22 * u).toFixed(1)}" width="${u.toFixed(1)}" height="${(22 * u).toFixed(1)}" fill="${p.near}"/>`;
    // The lamp's reflection on the ground, from `ground` to the bottom edge. It uses the fading
    // gradient defined in `sky`.
    near += `<rect x="${(x - 3 * u).toFixed(1)}" y="${ground.toFixed(1)}" width="${(6 * u).toFixed(1)}" height="${(h - ground).toFixed(1)}" fill="url(#${id}r)"/>`;
  }
  near += person(w * between(random, 0.3, 0.7), ground + u, 16 * u, p.near, true);
  return { sky, far, near, particles: rain, ink: '#ffffff', accent: p.lamp };
}

function winter({ w, h, u, random, id }: Frame): Scene {
  const p = pick(random, [
    { top: '#27365e', bottom: '#f2c6c2', ranges: ['#b7b9d6', '#8a8fb8'], snowy: '#f4f6ff', trees: '#1b2238', sun: '#fff0e0' },
    { top: '#0c1a33', bottom: '#6d8fb8', ranges: ['#5b77a0', '#3c5680'], snowy: '#dbe7f7', trees: '#0b1322', sun: '#f0f6ff' },
    { top: '#5f6b78', bottom: '#d8dde2', ranges: ['#a4adb8', '#828c99'], snowy: '#f5f7f9', trees: '#28303a', sun: '#ffffff' },
  ]);
  let sky = `<defs>${gradient(`${id}s`, [
    [0, p.top],
    [1, p.bottom],
  ])}</defs><rect width="${w}" height="${h}" fill="url(#${id}s)"/>`;
  sky += orb(`${id}o`, w * between(random, 0.2, 0.8), h * between(random, 0.2, 0.35), 4 * u, p.sun, p.sun);
  const far = ridge(random, w, h, h * 0.5, 13 * u, p.ranges[0]!) + ridge(random, w, h, h * 0.62, 8 * u, p.ranges[1]!);
  // The snowfield goes in before the trees, whose feet lie between 80 and 98 % of the height, so
  // they are painted on top of it.
  let near = waves(random, w, h, h * 0.78, 2 * u, p.snowy);
  for (let i = 0; i < 12; i++) near += pine(w * random(), h * between(random, 0.8, 0.98), between(random, 10, 22) * u, p.trees, p.snowy);
  return { sky, far, near, particles: snow, ink: '#ffffff', accent: p.snowy };
}

function meadow({ w, h, u, random, id }: Frame): Scene {
  const p = pick(random, [
    { top: '#3d9be9', bottom: '#c9ecff', hills: ['#8fd16a', '#4fae4a', '#2f8a3a'], sun: '#ffe45c', kite: '#ff5a5f' },
    { top: '#f6a6c1', bottom: '#ffe3c2', hills: ['#b5e08a', '#7cc36b', '#4a9e5c'], sun: '#fff2a8', kite: '#6a4cff' },
    { top: '#5b4bb7', bottom: '#ffb38a', hills: ['#7fb86a', '#4f8f55', '#2e6644'], sun: '#ffe9a0', kite: '#ffd23f' },
  ]);
  let sky = `<defs>${gradient(`${id}s`, [
    [0, p.top],
    [1, p.bottom],
  ])}</defs><rect width="${w}" height="${h}" fill="url(#${id}s)"/>`;
  const sunX = w * between(random, 0.15, 0.85);
  const sunY = h * between(random, 0.15, 0.3);
  // Twelve rays, 30 degrees apart, run from 9 to 13 units from the centre. Their round caps add
  // 0.8 at each end, which leaves a gap of 1.2 units to the disc of radius 7.
  for (let a = 0; a < 12; a++) {
    const angle = (a / 12) * Math.PI * 2;
    sky += `<path d="M${(sunX + Math.cos(angle) * 9 * u).toFixed(1)},${(sunY + Math.sin(angle) * 9 * u).toFixed(1)}L${(sunX + Math.cos(angle) * 13 * u).toFixed(1)},${(sunY + Math.sin(angle) * 13 * u).toFixed(1)}" stroke="${p.sun}" stroke-width="${(1.6 * u).toFixed(1)}" stroke-linecap="round"/>`;
  }
  sky += `<circle cx="${sunX.toFixed(1)}" cy="${sunY.toFixed(1)}" r="${(7 * u).toFixed(1)}" fill="${p.sun}"/>`;
  // These clouds are part of the sky layer and move with it; the drifting ones in `particles` are
  // drawn separately.
  for (let i = 0; i < 3; i++)
    sky += cloud(random, w * random(), h * between(random, 0.1, 0.35), between(random, 6, 10) * u, '#ffffff', 0.9);
  const far = waves(random, w, h, h * 0.62, 4 * u, p.hills[0]!) + waves(random, w, h, h * 0.72, 4 * u, p.hills[1]!);
  let near = waves(random, w, h, h * 0.85, 3 * u, p.hills[2]!);
  for (let i = 0; i < 30; i++)
    near += `<circle cx="${(w * random()).toFixed(1)}" cy="${(h * between(random, 0.88, 1)).toFixed(1)}" r="${(0.8 * u).toFixed(1)}" fill="${pick(random, ['#ffffff', '#ffd23f', '#ff8fab'])}"/>`;
  const kx = w * between(random, 0.2, 0.8);
  // The last two arguments are a point near the ground, at 90 % of the height and within 20 units
  // of the kite's own x.
  near += kite(kx, h * between(random, 0.3, 0.45), 5 * u, p.kite, '#ffffff', kx + between(random, -20, 20) * u, h * 0.9);
  return { sky, far, near, particles: clouds('#ffffff'), ink: '#ffffff', accent: p.sun };
}

const painters: Record<SceneKind, (frame: Frame) => Scene> = { desert, city, sea, mountains, space, garden, rain: rainy, winter, meadow };

/** The scene `kind` at w × h, placed by `random`; `id` prefixes its gradients' ids. */
export function drawScene(kind: SceneKind, w: number, h: number, random: Random, id = 'x'): Scene {
  // Taking the shorter side keeps elements the same size in wide and tall pictures: 960 × 360 and
  // 360 × 960 both give 3.6. Both sides must be above zero, since `sea` and `rainy` step their
  // loops by multiples of `u`. Scenes placed in one document need different `id` values.
  return painters[kind]({ w, h, u: Math.min(w, h) / 100, random, id });
}
