type Scale = typeof import('./font_scale.web');

/** The module as a browser whose root font size is `rootFontSize` loads it. */
function loadedAt(rootFontSize: string | null): Scale {
  const page = globalThis as { document?: unknown; getComputedStyle?: unknown };
  page.document = rootFontSize === null ? undefined : { documentElement: {} };
  page.getComputedStyle = () => ({ fontSize: rootFontSize });
  let scale!: Scale;
  jest.isolateModules(() => {
    scale = jest.requireActual<Scale>('./font_scale.web');
  });
  return scale;
}

afterEach(() => {
  const page = globalThis as { document?: unknown; getComputedStyle?: unknown };
  delete page.document;
  delete page.getComputedStyle;
});

it.each([
  ['the default 16 px', '16px', 1],
  ['twice the size', '32px', 2],
  ['a size and a half', '24px', 1.5],
  // Smaller than the default: the theme's sizes are already the smallest that read well.
  ['a smaller root', '12px', 1],
  ['an unreadable size', '', 1],
  ['no document (a build step)', null, 1],
])('%s gives a font scale of %s', (_, rootFontSize, scale) => {
  const loaded = loadedAt(rootFontSize);
  expect(loaded.fontScale).toBe(scale);
  // The web draws sizes in px, so the theme carries the whole of it.
  expect(loaded.themeFontScale).toBe(scale);
});
