// SVG building blocks the scenes share: gradients, glows, ridges, stars and silhouettes.
import { between, type Random } from './random.ts';

/**
 * Rounds coordinates and sizes to one decimal, so a length under 0.05 is written as 0.0 and
 * disappears. Scale factors below use three decimals instead, because a rounded scale would
 * distort the whole figure.
 */
const n = (value: number): string => value.toFixed(1);

/** A gradient from top to bottom (or left to right): stops are [offset 0-1, colour, opacity]. */
export function gradient(id: string, stops: readonly (readonly [number, string, number?])[], horizontal = false): string {
  // The end point is a fraction of the box of whichever shape uses the gradient, SVG's default, so
  // one gradient fits a shape of any size.
  const to = horizontal ? 'x2="1" y2="0"' : 'x2="0" y2="1"';
  const body = stops.map(([at, colour, opacity = 1]) => `<stop offset="${at}" stop-color="${colour}" stop-opacity="${opacity}"/>`).join('');
  return `<linearGradient id="${id}" x1="0" y1="0" ${to}>${body}</linearGradient>`;
}

/** A soft light: a disc fading to nothing. */
export function glow(id: string, cx: number, cy: number, r: number, colour: string, strength = 0.8): string {
  // The light falls off faster than a straight fade: with strength 0.8 it is down to 0.28 at 35%
  // of the radius, where a straight fade would still give 0.52. The id must be unique within the
  // picture, since the circle finds its gradient by it.
  return (
    `<radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity="${strength}"/>` +
    `<stop offset="0.35" stop-color="${colour}" stop-opacity="${strength * 0.35}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#${id})"/>`
  );
}

/** A sun or moon: its glow and its disc. */
export function orb(id: string, cx: number, cy: number, r: number, colour: string, haze: string): string {
  // The disc comes after the glow so that it lies on top; a disc of radius 20 sits in a haze of
  // radius 120.
  return glow(id, cx, cy, r * 6, haze, 0.7) + `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${colour}"/>`;
}

/** A jagged ridge across the width, filled down to the bottom (midpoint displacement). */
export function ridge(random: Random, w: number, h: number, baseY: number, amplitude: number, colour: string, roughness = 0.55): string {
  // Starts with just the two ends, each within half the amplitude of baseY.
  let points = [baseY + between(random, -amplitude, amplitude) / 2, baseY + between(random, -amplitude, amplitude) / 2];
  let spread = amplitude;
  // Each pass puts one new point between every two neighbours, so the count runs 2, 3, 5, 9 and so
  // on to 129 after seven passes.
  for (let level = 0; level < 7; level++) {
    const next: number[] = [];
    // Existing points are kept and only the midpoint is moved, so the early passes fix the broad
    // outline and the later ones add detail.
    for (let i = 0; i < points.length - 1; i++) next.push(points[i]!, (points[i]! + points[i + 1]!) / 2 + between(random, -spread, spread));
    next.push(points[points.length - 1]!);
    points = next;
    // Shrinks the shift for the next pass: an amplitude of 100 gives 100, 55, 30.25 and about 2.8
    // in the last pass. A roughness nearer 1 keeps the small teeth sharp. At the default, a peak
    // can stray up to about 2.7 amplitudes from baseY, and nothing clamps it.
    spread *= roughness;
  }
  // Divides by the gaps, not the points, so that the last point lands on the right edge.
  const step = w / (points.length - 1);
  const line = points.map((y, i) => `L${n(i * step)},${n(y)}`).join('');
  return `<path d="M0,${h}${line}L${w},${h}Z" fill="${colour}"/>`;
}

/** Rolling hills or dunes: a sum of slow waves, filled down to the bottom. */
export function waves(random: Random, w: number, h: number, baseY: number, amplitude: number, colour: string): string {
  // The waves make 1, 2.3 and 4.1 turns across the width, and each is lower by the same factor.
  // Together they stay within about 1.68 amplitudes of baseY, and the random phases make each
  // call's hills differ.
  const parts = [1, 2.3, 4.1].map((f) => ({ f: (f * Math.PI * 2) / w, phase: random() * 6.3, a: amplitude / f }));
  let d = `M0,${h}`;
  // Runs to 60 inclusive, so 61 points cover both edges.
  for (let i = 0; i <= 60; i++) {
    const x = (i / 60) * w;
    d += `L${n(x)},${n(baseY + parts.reduce((y, p) => y + p.a * Math.sin(x * p.f + p.phase), 0))}`;
  }
  return `<path d="${d}L${w},${h}Z" fill="${colour}"/>`;
}

/** Points of light in the upper part of the picture. */
export function stars(random: Random, w: number, bottom: number, count: number, colour = '#ffffff'): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const r = random() < 0.92 ? between(random, 0.4, 1.1) : between(random, 1.2, 2);
    // The power pulls stars towards the top: a draw of 0.5 becomes about 0.38, so half of them
    // fall in the upper 38% of the band.
    out += `<circle cx="${n(random() * w)}" cy="${n(random() ** 1.4 * bottom)}" r="${n(r)}" fill="${colour}" opacity="${n(between(random, 0.35, 1))}"/>`;
  }
  return out;
}

/** A row of buildings standing on `baseY`, some windows lit. */
export function skyline(random: Random, w: number, baseY: number, unit: number, colour: string, lit: string, litShare: number): string {
  let out = '';
  // Starts one unit off the left edge so that no gap opens there. The step is at the end of the
  // body and is a multiple of unit, so unit must be above zero or the loop never ends.
  for (let x = -unit; x < w;) {
    const bw = between(random, 2.5, 7) * unit;
    const bh = between(random, 4, 18) * unit * (random() < 0.12 ? 1.8 : 1);
    // The wall goes 2 below baseY, so that rounding leaves no slit between it and the ground.
    out += `<rect x="${n(x)}" y="${n(baseY - bh)}" width="${n(bw)}" height="${n(bh + 2)}" fill="${colour}"/>`;
    if (random() < 0.15)
      out += `<rect x="${n(x + bw / 2 - unit * 0.15)}" y="${n(baseY - bh - unit * 3)}" width="${n(unit * 0.3)}" height="${n(unit * 3)}" fill="${colour}"/>`;
    // The ellipse is centred on the roof line, so its lower half merges with the wall and only a
    // dome shows. It is drawn independently of the mast, so one building can have both.
    if (random() < 0.12)
      out += `<ellipse cx="${n(x + bw / 2)}" cy="${n(baseY - bh)}" rx="${n(bw * 0.4)}" ry="${n(bw * 0.45)}" fill="${colour}"/>`;
    const win = unit * 0.55;
    for (let wy = baseY - bh + unit; wy < baseY - unit; wy += unit * 1.3) {
      // Stopping one window width short of the right wall keeps the last window inside the
      // building.
      for (let wx = x + unit * 0.6; wx < x + bw - win; wx += unit * 1.1) {
        // Every window takes one draw and a lit one takes a second for its opacity, so changing
        // litShare also changes the buildings that follow.
        if (random() < litShare)
          out += `<rect x="${n(wx)}" y="${n(wy)}" width="${n(win)}" height="${n(win * 1.2)}" fill="${lit}" opacity="${n(between(random, 0.55, 1))}"/>`;
      }
    }
    x += bw + between(random, 0, 1.2) * unit;
  }
  return out;
}

/** A round-crowned tree, optionally hung with fruit. */
export function tree(random: Random, x: number, baseY: number, size: number, colour: string, fruit?: string): string {
  let out = `<path d="M${n(x - size * 0.05)},${n(baseY)}L${n(x - size * 0.025)},${n(baseY - size * 0.7)}L${n(x + size * 0.025)},${n(baseY - size * 0.7)}L${n(x + size * 0.06)},${n(baseY)}Z" fill="${colour}"/>`;
  for (let i = 0; i < 7; i++) {
    // The puffs gather around a point 0.75 of size above the ground and can reach 1.3 times size,
    // so leave room above the nominal height.
    const cx = x + between(random, -0.32, 0.32) * size;
    const cy = baseY - size * 0.75 + between(random, -0.25, 0.15) * size;
    out += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(between(random, 0.18, 0.3) * size)}" fill="${colour}"/>`;
  }
  if (fruit) {
    for (let i = 0; i < 9; i++) {
      out += `<circle cx="${n(x + between(random, -0.4, 0.4) * size)}" cy="${n(baseY - size * 0.75 + between(random, -0.25, 0.2) * size)}" r="${n(size * 0.035)}" fill="${fruit}"/>`;
    }
  }
  return out;
}

/** A pine: stacked triangles on a short trunk. */
export function pine(x: number, baseY: number, size: number, colour: string, snow?: string): string {
  let out = `<rect x="${n(x - size * 0.03)}" y="${n(baseY - size * 0.15)}" width="${n(size * 0.06)}" height="${n(size * 0.15)}" fill="${colour}"/>`;
  // Tiers go from the ground up and overlap. For size 100 the lowest spans heights 12 to 60 with a
  // half width of 30, the highest 72 to 120 with a half width of 12.
  for (let i = 0; i < 4; i++) {
    const top = baseY - size * (0.35 + i * 0.2) - size * 0.25;
    const half = size * (0.3 - i * 0.06);
    const bottom = baseY - size * (0.12 + i * 0.2);
    out += `<path d="M${n(x)},${n(top)}L${n(x + half)},${n(bottom)}L${n(x - half)},${n(bottom)}Z" fill="${colour}"/>`;
    if (snow)
      out += `<path d="M${n(x)},${n(top)}L${n(x + half * 0.35)},${n(top + (bottom - top) * 0.35)}L${n(x - half * 0.35)},${n(top + (bottom - top) * 0.35)}Z" fill="${snow}"/>`;
  }
  return out;
}

/** A camel walking to the right; its feet at (x, baseY). */
export function camel(x: number, baseY: number, size: number, colour: string): string {
  // The figure is drawn on a grid 30 high with its hooves at 30, so moving it up by 30 scaled
  // units stands it on baseY. x is the grid's left edge, not the camel's middle.
  const s = size / 30;
  return (
    `<g transform="translate(${n(x)},${n(baseY - 30 * s)}) scale(${s.toFixed(3)})" fill="${colour}">` +
    '<ellipse cx="18" cy="13" rx="10" ry="5.5"/><ellipse cx="15" cy="8.5" rx="5.5" ry="4.5"/><ellipse cx="22" cy="9.5" rx="4" ry="3.5"/>' +
    '<path d="M26,11 L33,3 L37,2.5 L38.5,4.5 L35,5.5 L30,14 Z"/>' +
    '<rect x="10" y="16" width="1.8" height="14"/><rect x="13.5" y="16" width="1.8" height="14"/>' +
    '<rect x="22" y="16" width="1.8" height="14"/><rect x="25" y="16" width="1.8" height="14"/></g>'
  );
}

/** A standing person, feet at (x, baseY); with an umbrella when asked. */
export function person(x: number, baseY: number, size: number, colour: string, umbrella = false): string {
  // The grid is 40 high and the body is centred on 10, so the shift by 10 scaled units makes x the
  // middle of the person.
  const s = size / 40;
  const shade = umbrella ? '<path d="M-2,9 Q10,-3 22,9 Z"/><rect x="9.5" y="8" width="1" height="10"/>' : '';
  return (
    `<g transform="translate(${n(x - 10 * s)},${n(baseY - 40 * s)}) scale(${s.toFixed(3)})" fill="${colour}">` +
    `${shade}<circle cx="10" cy="11" r="3.2"/><path d="M6,15 L14,15 L15.5,28 L13,28 L12.5,40 L10.8,40 L10,30 L9.2,40 L7.5,40 L7,28 L4.5,28 Z"/></g>`
  );
}

/** A sailing boat on the waterline at (x, baseY). */
export function boat(x: number, baseY: number, size: number, colour: string): string {
  // The hull spans the whole 30-unit grid, so size is the boat's length and x its left end.
  const s = size / 30;
  return (
    `<g transform="translate(${n(x)},${n(baseY - 30 * s)}) scale(${s.toFixed(3)})" fill="${colour}">` +
    '<path d="M0,24 L30,24 L26,30 L4,30 Z"/><rect x="14" y="2" width="1.2" height="22"/><path d="M15.5,3 L27,22 L15.5,22 Z"/><path d="M13.5,6 L5,22 L13.5,22 Z"/></g>'
  );
}

/** A lighthouse on a rock, its beam reaching left. */
export function lighthouse(id: string, x: number, baseY: number, size: number, colour: string, light: string): string {
  const s = size / 60;
  // The lantern begins at 8 on the 60-unit grid, hence 52 units above the base. The beam is drawn
  // in picture coordinates, outside the scaled group, and before the tower, which covers its tip.
  const top = baseY - 52 * s;
  return (
    gradient(
      id,
      [
        [0, light, 0],
        [1, light, 0.55],
      ],
      true,
    ) +
    `<path d="M${n(x)},${n(top)} L${n(x - size * 4)},${n(top - size * 0.5)} L${n(x - size * 4)},${n(top + size * 0.35)} Z" fill="url(#${id})"/>` +
    `<g transform="translate(${n(x - 10 * s)},${n(baseY - 60 * s)}) scale(${s.toFixed(3)})" fill="${colour}">` +
    `<path d="M-14,60 Q10,48 34,60 Z"/><path d="M4,52 L6,14 L14,14 L16,52 Z"/><rect x="5" y="8" width="10" height="6" fill="${light}"/><path d="M4,8 L10,2 L16,8 Z"/></g>`
  );
}

/** A kite on a curving string. */
export function kite(x: number, y: number, size: number, colour: string, tail: string, anchorX: number, anchorY: number): string {
  // The string leaves the lower corner and bows to the right, its control point being one size
  // right of the midpoint. The tail colour paints the string and the crossed spars.
  return (
    `<path d="M${n(x)},${n(y + size * 0.7)} Q${n((x + anchorX) / 2 + size)},${n((y + anchorY) / 2)} ${n(anchorX)},${n(anchorY)}" stroke="${tail}" stroke-width="${n(size * 0.03)}" fill="none"/>` +
    `<path d="M${n(x)},${n(y - size * 0.7)} L${n(x + size * 0.5)},${n(y)} L${n(x)},${n(y + size * 0.7)} L${n(x - size * 0.5)},${n(y)} Z" fill="${colour}"/>` +
    `<path d="M${n(x)},${n(y - size * 0.7)} L${n(x)},${n(y + size * 0.7)} M${n(x - size * 0.5)},${n(y)} L${n(x + size * 0.5)},${n(y)}" stroke="${tail}" stroke-width="${n(size * 0.04)}"/>`
  );
}

/** A cloud of overlapping puffs. */
export function cloud(random: Random, x: number, y: number, size: number, colour: string, opacity: number): string {
  // Opacity is set on the group, not on each puff, so overlaps do not show as denser patches. It
  // is rounded to tenths.
  let out = `<g fill="${colour}" opacity="${n(opacity)}">`;
  for (let i = 0; i < 6; i++) {
    out += `<circle cx="${n(x + between(random, -0.9, 0.9) * size)}" cy="${n(y + between(random, -0.25, 0.15) * size)}" r="${n(between(random, 0.35, 0.6) * size)}"/>`;
  }
  // The bar joins the puffs into one body even where they land apart; its radius is half its
  // height, which makes the ends round.
  return `${out}<rect x="${n(x - size)}" y="${n(y)}" width="${n(size * 2)}" height="${n(size * 0.4)}" rx="${n(size * 0.2)}"/></g>`;
}

/** A bird in flight: two arcs. */
export function bird(x: number, y: number, size: number, colour: string): string {
  // The wings meet at (x, y), and size is the length of one wing, so the bird is twice that
  // across.
  return `<path d="M${n(x - size)},${n(y)} Q${n(x - size / 2)},${n(y - size * 0.6)} ${n(x)},${n(y)} Q${n(x + size / 2)},${n(y - size * 0.6)} ${n(x + size)},${n(y)}" stroke="${colour}" stroke-width="${n(size * 0.18)}" fill="none"/>`;
}
