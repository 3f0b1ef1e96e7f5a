/*
 * Checks the size arithmetic by itself, then the calls that `uploadPhotoOf` makes to the image
 * library. The library's entry point is replaced by a fake that writes each step into one list, so
 * a single comparison covers the arguments, the order and the releases.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { uploadPhotoOf, uploadSize } from './upload_photo';

describe('uploadSize', () => {
  // The longer side sets one scale for both: 9000 by 1000 gives 1080 / 9000 = 0.12, hence 1080 by
  // 120. The scale stops at 1, which leaves 400 by 300 as it is.
  it.each([
    ['a 12-megapixel landscape photo', { width: 4000, height: 3000 }, { width: 1080, height: 810 }],
    ['a portrait one', { width: 3000, height: 4000 }, { width: 810, height: 1080 }],
    ['a square one', { width: 2048, height: 2048 }, { width: 1080, height: 1080 }],
    ['a panorama', { width: 9000, height: 1000 }, { width: 1080, height: 120 }],
    ['one exactly at the size', { width: 1080, height: 720 }, { width: 1080, height: 720 }],
    ['a small one, never enlarged', { width: 400, height: 300 }, { width: 400, height: 300 }],
  ])('%s', (_, size, sent) => {
    expect(uploadSize(size)).toEqual(sent);
  });
});

/** A manipulator that decodes at `decoded` whatever it is asked, and records what it is told. */
function fakeManipulator(decoded: { width: number; height: number }) {
  const told: unknown[] = [];
  let size = decoded;
  // Each image copies the size held when it is rendered, so one rendered before `resize` keeps the
  // decoded size and the next one has the new size.
  const image = () => ({
    ...size,
    release: () => told.push('image released'),
    saveAsync: async (options: unknown) => {
      told.push({ saved: size, options });
      return { uri: 'file:///cache/photo.jpg', ...size, base64: '/9j/4AAQ' };
    },
  });
  const context = {
    resize: (next: { width: number; height: number }) => {
      told.push({ resize: next });
      size = next;
      return context;
    },
    renderAsync: async () => image(),
    release: () => told.push('context released'),
  };
  jest.spyOn(ImageManipulator, 'manipulate').mockImplementation((source, options) => {
    told.push({ source, options });
    return context as never;
  });
  return told;
}

const JPEG = { format: SaveFormat.JPEG, compress: 0.8, base64: true };

describe('uploadPhotoOf', () => {
  it('decodes the photo at 1,080 px on its longest side and writes it as a JPEG', async () => {
    const told = fakeManipulator({ width: 1080, height: 810 });
    await expect(uploadPhotoOf('file:///DCIM/photo.heic')).resolves.toEqual({
      uri: 'file:///cache/photo.jpg',
      base64: '/9j/4AAQ',
    });
    // The image goes before the context, as the inner `finally` runs first. No `resize` entry
    // appears because the decoded size already fits.
    expect(told).toEqual([
      { source: 'file:///DCIM/photo.heic', options: { maxWidth: 1080, maxHeight: 1080 } },
      { saved: { width: 1080, height: 810 }, options: JPEG },
      'image released',
      'context released',
    ]);
  });

  it('scales a photo that the platform decoded larger than asked', async () => {
    const told = fakeManipulator({ width: 4000, height: 3000 });
    await uploadPhotoOf('blob:photo');
    // The first entry, the source and its options, is left out here. The oversized image is
    // released before the resize, so `image released` stands twice: once for each render.
    expect(told.slice(1)).toEqual([
      'image released',
      { resize: { width: 1080, height: 810 } },
      { saved: { width: 1080, height: 810 }, options: JPEG },
      'image released',
      'context released',
    ]);
  });
});
