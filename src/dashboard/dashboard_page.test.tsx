import { tileGrid } from './dashboard_page';

it.each([
  // width, text size, tiles a row, tile width
  [360, 1, 3, 114],
  [412, 1, 3, 132],
  [800, 1, 3, 194],
  [360, 1.1, 3, 114],
  [360, 1.3, 2, 172],
  [360, 1.5, 2, 172],
  [360, 2, 1, 344],
  [412, 2, 1, 396],
  [800, 2, 2, 292],
  [800, 3, 1, 584],
])('at %d points and %dx text: %d tiles a row, %d wide', (width, scale, columns, cell) => {
  expect(tileGrid(width, scale)).toEqual({ columns, cell });
});
