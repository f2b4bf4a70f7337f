// Turns SVG into pictures with sharp (librsvg, whose Pango and HarfBuzz join and order Persian
// letters), with the app's own Vazirmatn as the only font fontconfig knows of.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Sharp } from 'sharp';

const fontsDir = resolve(import.meta.dirname, '../../../src/assets/public/fonts');

type SharpFactory = (input: Buffer) => Sharp;
let loaded: Promise<SharpFactory> | null = null;

/** sharp, loaded after fontconfig has been pointed at our fonts (it reads the setting once). */
function sharpWithOurFonts(): Promise<SharpFactory> {
  if (loaded === null) {
    const dir = mkdtempSync(join(tmpdir(), 'seed-fonts-'));
    const config = join(dir, 'fonts.conf');
    writeFileSync(
      config,
      `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig><dir>${fontsDir}</dir><cachedir>${dir}</cachedir></fontconfig>\n`,
    );
    process.env.FONTCONFIG_FILE = config;
    loaded = import('sharp').then((module) => (input: Buffer) => module.default(input));
  }
  return loaded;
}

/**
 * The picture as a JPEG at `out` and, beside it under the same name, as a WebP, which the service
 * answers in the JPEG's place to a browser that accepts one.
 */
export async function svgToJpegAndWebp(svg: string, out: string, quality = 80): Promise<void> {
  const webp = out.replace(/\.jpg$/, '.webp');
  if (webp === out) throw new Error(`${out}: the demo's pictures are named .jpg`);
  const sharp = await sharpWithOurFonts();
  const picture = sharp(Buffer.from(svg));
  await Promise.all([
    picture.clone().jpeg({ quality, mozjpeg: true }).toFile(out),
    picture
      .clone()
      .webp({ quality, effort: 6 })
      .toFile(webp),
  ]);
}

export async function svgToPng(svg: string, out: string): Promise<void> {
  const sharp = await sharpWithOurFonts();
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(out);
}

const widths = new Map<string, number>();

/** The drawn width of one line of bold Vazirmatn at 100 px, in pixels. */
export async function lineWidth(text: string): Promise<number> {
  const known = widths.get(text);
  if (known !== undefined) return known;
  const sharp = await sharpWithOurFonts();
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="240"><rect width="4000" height="240" fill="#000"/>` +
    `<text x="100" y="160" font-family="Vazirmatn" font-weight="700" font-size="100" fill="#fff">${escapeXml(text)}</text></svg>`;
  const { info } = await sharp(Buffer.from(svg)).trim({ threshold: 20 }).toBuffer({ resolveWithObject: true });
  widths.set(text, info.width);
  return info.width;
}

export function escapeXml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}
