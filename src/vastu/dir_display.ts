// Names a heading on the 16-point Vastu rose. The sectors are whole-degree spans, not the even
// 22.5-degree division; a heading exactly on an inner bound belongs to the sector that starts there.
// Nothing is folded: below 0 and from 348 on it is North, and so is NaN.

export type DirectionName =
  | 'North'
  | 'NNE'
  | 'NE'
  | 'ENE'
  | 'East'
  | 'ESE'
  | 'SE'
  | 'SSE'
  | 'South'
  | 'SSW'
  | 'SW'
  | 'WSW'
  | 'West'
  | 'WNW'
  | 'NW'
  | 'NNW';

export function DirDisplay(h: number): DirectionName {
  if (!(h > 12) || h >= 348) return 'North';
  if (h < 34) return 'NNE';
  if (h < 57) return 'NE';
  if (h < 80) return 'ENE';
  if (h < 103) return 'East';
  if (h < 126) return 'ESE';
  if (h < 149) return 'SE';
  if (h < 172) return 'SSE';
  if (h < 195) return 'South';
  if (h < 218) return 'SSW';
  if (h < 241) return 'SW';
  if (h < 264) return 'WSW';
  if (h < 287) return 'West';
  if (h < 310) return 'WNW';
  if (h < 333) return 'NW';
  return 'NNW';
}
