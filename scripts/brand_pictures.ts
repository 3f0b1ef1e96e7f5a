// The brand's pictures as the stores take them: each of its size, and the store icon without any
// transparency (Apple refuses an icon with an alpha channel, even a fully opaque one).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PICTURES_FOLDER, picturesOfTheBrand, type PictureRule } from '../brand/pictures';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Grey with alpha, and RGB with alpha. */
const ALPHA_COLOUR_TYPES = new Set([4, 6]);

type PngHeader = { width: number; height: number; hasAlpha: boolean };

/** The header of a PNG file, and whether it can hold transparency; undefined if it is no PNG. */
export function readPngHeader(file: Buffer): PngHeader | undefined {
  if (file.length < 33 || !file.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  if (file.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  let hasAlpha = ALPHA_COLOUR_TYPES.has(file[25]!);
  // A palette or a single colour can be made transparent by a tRNS chunk before the image data.
  for (let at = 8; at + 8 <= file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    if (type === 'tRNS') hasAlpha = true;
    if (type === 'IDAT' || type === 'IEND') break;
    at += 12 + length;
  }
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20), hasAlpha };
}

function faultsOf(root: string, rule: PictureRule): string[] {
  const path = join(root, PICTURES_FOLDER, rule.file);
  const named = `${PICTURES_FOLDER}/${rule.file} (${rule.use})`;
  if (!existsSync(path)) return [`${named} is missing`];
  const header = readPngHeader(readFileSync(path));
  if (!header) return [`${named} is not a PNG file`];
  const faults: string[] = [];
  if (header.width !== rule.size || header.height !== rule.size) {
    faults.push(
      `${named} is ${header.width}x${header.height}, it must be ${rule.size}x${rule.size}`,
    );
  }
  if (rule.opaque && header.hasAlpha) {
    faults.push(`${named} has transparency (an alpha channel), which the App Store refuses`);
  }
  return faults;
}

/** Each entry names a picture and what is wrong with it. */
export function brandPictureFaults(root: string): string[] {
  return Object.values(picturesOfTheBrand).flatMap((rule) => faultsOf(root, rule));
}
