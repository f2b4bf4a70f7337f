import sharp from 'sharp';
import { join } from 'node:path';
import type { PictureField } from './store/types.ts';

/**
 * The box each picture field is drawn in by the app, at three times its points so that dense screens stay
 * sharp: home cards 180 × 100, posters 140 × 140, backdrops the whole screen.
 */
export const pictureBoxes: Record<PictureField, { width: number; height: number }> = {
  homeItem: { width: 540, height: 300 },
  pack: { width: 420, height: 420 },
  cover: { width: 1280, height: 1280 },
};

/** Whether sharp can decode the file as a picture (never trusting its name). */
export async function isPicture(file: string): Promise<boolean> {
  try {
    const meta = await sharp(file).metadata();
    return !!meta.width && !!meta.height && meta.format !== 'svg';
  } catch {
    return false;
  }
}

/**
 * Writes the picture fitted inside its field's box (never enlarged, turned upright by its EXIF orientation)
 * as WebP and JPEG beside each other in outDir; answers the JPEG's file name, which every client decodes.
 */
export async function writePicture(file: string, field: PictureField, outDir: string): Promise<string> {
  const { width, height } = pictureBoxes[field];
  const fitted = sharp(file).rotate().resize({ width, height, fit: 'inside', withoutEnlargement: true });
  await Promise.all([
    fitted
      .clone()
      .webp({ quality: 80 })
      .toFile(join(outDir, `${field}.webp`)),
    fitted
      .clone()
      .flatten({ background: '#000000' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toFile(join(outDir, `${field}.jpg`)),
  ]);
  return `${field}.jpg`;
}
