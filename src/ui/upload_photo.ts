/**
 * A profile picture made fit to send: a phone camera's photo is 3 to 8 MB (a third more as Base64),
 * where the server takes 5 MB at most and a round picture on a phone needs a fraction of it.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** The longest side a picture is sent at: sharp in the largest round picture a phone shows. */
export const UPLOAD_SIDE = 1080;
/** A camera photo at 1,080 px comes to some hundreds of KB at this quality. */
const JPEG_QUALITY = 0.8;

type Size = { readonly width: number; readonly height: number };

/** The size a picture is sent at: its longest side 1,080 px at most, its shape kept, never enlarged. */
export function uploadSize({ width, height }: Size): Size {
  const scale = Math.min(1, UPLOAD_SIDE / Math.max(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** A picture ready to send: the file it is drawn from, and that file's Base64. */
export type UploadPhoto = { readonly uri: string; readonly base64: string };

/**
 * The picked picture scaled and written as a JPEG. It is decoded at the smaller size already where
 * the platform can, so that a large photo never sits whole in the phone's memory, and scaled after
 * it where the platform decoded it larger.
 */
export async function uploadPhotoOf(uri: string): Promise<UploadPhoto> {
  const context = ImageManipulator.manipulate(uri, {
    maxWidth: UPLOAD_SIDE,
    maxHeight: UPLOAD_SIDE,
  });
  try {
    let image = await context.renderAsync();
    const size = uploadSize(image);
    if (size.width !== image.width || size.height !== image.height) {
      image.release();
      image = await context.resize(size).renderAsync();
    }
    try {
      const saved = await image.saveAsync({
        format: SaveFormat.JPEG,
        compress: JPEG_QUALITY,
        base64: true,
      });
      if (saved.base64 === undefined) throw new Error('The picture was written without its Base64');
      return { uri: saved.uri, base64: saved.base64 };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
