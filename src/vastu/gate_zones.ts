// The 32 gate zones, eight to each side of a house, in the order the guide lists them.

/** The 32 gate zones as listed: north, east, then west before south. */
export const GATE_ZONES: readonly string[] = ['N', 'E', 'W', 'S'].flatMap((side) =>
  [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `${side}${n}`),
);
