// The guide's grid keeps three columns on a phone and reflows when zoomed in.
import { gridColumns } from '../catog';

test.each([
  [390, 15.2, 3],
  [320, 12.4, 3],
  [430, 16.7, 3],
  [195, 14, 2],
  [195, 16, 1],
  [97.5, 14, 1],
])('%s wide with %s px labels: %s columns', (width, fontSize, columns) => {
  expect(gridColumns(width, fontSize)).toBe(columns);
});
