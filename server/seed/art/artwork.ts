// The demo's pictures as film art: a scene, shading where the words go, the Persian title set in
// bold Vazirmatn and a small line under it, then a little grain. Each kind of picture places
// its title where the app's crop of it keeps it whole (see `layouts`).
import { randomFor } from './random.ts';
import { drawScene, type SceneKind } from './scenes.ts';
import { escapeXml, lineWidth, svgToJpegAndWebp } from './render.ts';

export type PictureKind = 'pack' | 'cover' | 'homeItem' | 'genre' | 'notifyItem' | 'notifyDetail';

interface Layout {
  w: number;
  h: number;
  /** The box the title block must stay in, as shares of the picture: centre x, centre y, width, height. */
  box: { x: number; y: number; w: number; h: number };
  /** The largest title size, as a share of the picture's height. */
  maxSize: number;
  maxLines: number;
  /** Shading behind the title: a band darkening toward the bottom, or a soft ellipse behind it. */
  shade: 'bottom' | 'centre';
  caption: boolean;
}

// Where the app shows each kind (at 412×915 and 1366×900):
// - pack: posters fitted whole in 140-pixel squares; episode cards crop them to their middle
//   square (16.7 %–83.3 % of the height), so the title sits in the lower middle.
// - cover: the slider fills the window's width and 70 % of its height with it: on a phone that
//   keeps only the middle 36 % of its width, with the poster and names over the bottom third;
//   on a wide screen the middle 82 % of its height. The title stays in the middle 30 % of the
//   width and the upper middle of the height.
// - homeItem: row and history cards fit it whole in about 180 × 100.
// - genre and message pictures are fitted whole in small squares.
const layouts: Record<PictureKind, Layout> = {
  pack: { w: 400, h: 600, box: { x: 0.5, y: 0.7, w: 0.86, h: 0.2 }, maxSize: 0.1, maxLines: 2, shade: 'bottom', caption: true },
  cover: { w: 1280, h: 720, box: { x: 0.5, y: 0.38, w: 0.3, h: 0.3 }, maxSize: 0.12, maxLines: 3, shade: 'centre', caption: true },
  homeItem: { w: 420, h: 270, box: { x: 0.5, y: 0.66, w: 0.86, h: 0.36 }, maxSize: 0.2, maxLines: 2, shade: 'bottom', caption: false },
  genre: { w: 300, h: 200, box: { x: 0.5, y: 0.55, w: 0.86, h: 0.4 }, maxSize: 0.28, maxLines: 1, shade: 'centre', caption: false },
  notifyItem: { w: 240, h: 240, box: { x: 0.5, y: 0.55, w: 0.86, h: 0.4 }, maxSize: 0.2, maxLines: 2, shade: 'centre', caption: false },
  notifyDetail: { w: 640, h: 360, box: { x: 0.5, y: 0.5, w: 0.7, h: 0.4 }, maxSize: 0.22, maxLines: 2, shade: 'centre', caption: true },
};

export interface Artwork {
  kind: PictureKind;
  scene: SceneKind;
  /** Seeds the scene: the same key draws the same picture. */
  key: string;
  title: string;
  caption?: string;
}

const shadow =
  '<filter id="shadow" x="-20%" y="-40%" width="140%" height="180%"><feGaussianBlur in="SourceAlpha" stdDeviation="5"/>' +
  '<feOffset dy="3"/><feComponentTransfer><feFuncA type="linear" slope="0.75"/></feComponentTransfer>' +
  '<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>';

/** The title cut into at most `maxLines` lines at spaces, sized as large as the box allows. */
async function fitTitle(title: string, layout: Layout): Promise<{ lines: string[]; size: number }> {
  const words = title.split(' ');
  const boxW = layout.box.w * layout.w;
  const boxH = layout.box.h * layout.h;
  let best = { lines: [title], size: 0, score: -1 };
  for (const lines of splits(words, Math.min(layout.maxLines, words.length))) {
    const widest = Math.max(...(await Promise.all(lines.map(lineWidth))));
    const size = Math.min(layout.maxSize * layout.h, (boxW / widest) * 100, boxH / (lines.length * 1.3));
    // A line more reads worse: it has to win by size.
    const score = size * 0.88 ** (lines.length - 1);
    if (score > best.score) best = { lines, size, score };
  }
  return best;
}

/** Every way to cut `words` into 1 … `most` lines, keeping their order. */
function splits(words: string[], most: number): string[][] {
  const out: string[][] = [[words.join(' ')]];
  if (most < 2) return out;
  for (let a = 1; a < words.length; a++) {
    out.push([words.slice(0, a).join(' '), words.slice(a).join(' ')]);
    if (most < 3) continue;
    for (let b = a + 1; b < words.length; b++)
      out.push([words.slice(0, a).join(' '), words.slice(a, b).join(' '), words.slice(b).join(' ')]);
  }
  return out;
}

export async function artworkSvg(art: Artwork): Promise<string> {
  const layout = layouts[art.kind];
  const { w, h } = layout;
  const random = randomFor(`${art.key}/${art.kind}`);
  const scene = drawScene(art.scene, w, h, randomFor(art.key), 's');
  const { lines, size } = await fitTitle(art.title, layout);
  const lineHeight = size * 1.3;
  const captionSize = Math.max(12, size * 0.32);
  const blockH = lines.length * lineHeight + (layout.caption && art.caption ? captionSize * 1.8 : 0);
  const cx = layout.box.x * w;
  let y = layout.box.y * h - blockH / 2 + size * 0.95;
  let text = '';
  for (const line of lines) {
    text += `<text x="${cx.toFixed(1)}" y="${y.toFixed(1)}" font-size="${size.toFixed(1)}" font-weight="700">${escapeXml(line)}</text>`;
    y += lineHeight;
  }
  if (layout.caption && art.caption) {
    const ruleY = y - lineHeight + size * 0.45;
    text += `<rect x="${(cx - size * 0.6).toFixed(1)}" y="${ruleY.toFixed(1)}" width="${(size * 1.2).toFixed(1)}" height="${Math.max(2, size * 0.04).toFixed(1)}" fill="${scene.accent}"/>`;
    text += `<text x="${cx.toFixed(1)}" y="${(ruleY + captionSize * 1.5).toFixed(1)}" font-size="${captionSize.toFixed(1)}" font-weight="500" fill="${scene.accent}">${escapeXml(art.caption)}</text>`;
  }
  const shade =
    layout.shade === 'bottom'
      ? `<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="${Math.max(0, layout.box.y - layout.box.h).toFixed(2)}" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.75"/></linearGradient>`
      : `<radialGradient id="shade" cx="${layout.box.x}" cy="${layout.box.y}" r="${(layout.box.w * 0.9).toFixed(2)}" gradientTransform="translate(${layout.box.x} ${layout.box.y}) scale(1 ${(w / h).toFixed(3)}) translate(${-layout.box.x} ${-layout.box.y})"><stop offset="0" stop-color="#000" stop-opacity="0.5"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>`;
  const seed = Math.floor(random() * 1000);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${shadow}${shade}<radialGradient id="vignette" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></radialGradient>` +
    `<filter id="grain" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="${seed}" stitchTiles="stitch"/>` +
    '<feColorMatrix type="matrix" values="0.33 0.33 0.33 0 0 0.33 0.33 0.33 0 0 0.33 0.33 0.33 0 0 0 0 0 0 1"/></filter></defs>' +
    `${scene.sky}${scene.far}${scene.near}` +
    `<rect width="${w}" height="${h}" fill="url(#shade)"/><rect width="${w}" height="${h}" fill="url(#vignette)"/>` +
    `<rect width="${w}" height="${h}" filter="url(#grain)" opacity="0.06"/>` +
    `<g font-family="Vazirmatn" text-anchor="middle" direction="rtl" fill="${scene.ink}" filter="url(#shadow)">${text}</g></svg>`
  );
}

export async function drawArtwork(art: Artwork, out: string): Promise<void> {
  await svgToJpegAndWebp(await artworkSvg(art), out, art.kind === 'cover' ? 76 : 82);
}
