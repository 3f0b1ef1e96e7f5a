import { tileGrid } from './dashboard_page';

it.each([
  // width, text size, tiles a row, tile width, tile height at the least
  [360, 1, 3, 114, 114],
  [412, 1, 3, 132, 132],
  [800, 1, 3, 194, 194],
  [360, 1.1, 3, 114, 114],
  [360, 1.3, 2, 172, 172],
  [360, 1.5, 2, 172, 172],
  // Alone in its row a tile is as tall as its text size asks, not a square.
  [360, 2, 1, 344, 208],
  [412, 2, 1, 396, 208],
  [800, 2, 2, 292, 292],
  [800, 3, 1, 584, 312],
])(
  'at %d points and %dx text: %d tiles a row, %d wide, %d tall',
  (width, scale, columns, cell, tileHeight) => {
    expect(tileGrid(width, scale)).toEqual({ columns, cell, tileHeight });
  },
);
