// The brand's pictures and how the stores take them. Apart from brand.ts, which the app itself
// reads: only the build and the scripts need these.

/** How a picture must be for the stores to take it. */
export type PictureRule = {
  /** Under brand/pictures/. */
  readonly file: string;
  readonly size: number;
  /** Apple refuses an app icon with an alpha channel; the others are laid over a colour. */
  readonly opaque: boolean;
  readonly use: string;
};

export const PICTURES_FOLDER = 'brand/pictures';

export const picturesOfTheBrand = {
  icon: { file: 'icon.png', size: 1024, opaque: true, use: 'the iOS and store icon' },
  adaptiveIcon: {
    file: 'adaptive_icon.png',
    size: 1024,
    opaque: false,
    use: "Android's icon, the mark inside the middle 66 % laid over black",
  },
  monochromeIcon: {
    file: 'monochrome_icon.png',
    size: 1024,
    opaque: false,
    use: "Android 13's themed icon, one colour on transparency",
  },
  splash: {
    file: 'splash_icon.png',
    size: 1024,
    opaque: false,
    use: 'the mark on the launch screen',
  },
  favicon: {
    file: 'favicon.png',
    size: 196,
    opaque: false,
    use: "the web app's tab and home-screen icon",
  },
} as const satisfies Record<string, PictureRule>;

/** Its path from the project's root, as the build's configuration names pictures. */
export const picturePath = (rule: PictureRule): string => `./${PICTURES_FOLDER}/${rule.file}`;
