// How fast the device's link is, as far as the platform says. Fetching code ahead of need pays
// only on a fast link; a phone's bundle holds every screen already, so nothing is fetched there.
export interface LinkSpeed {
  /** True where fetching ahead would compete with what the user waits for. */
  isSlow(): boolean;
}

export const linkSpeed: LinkSpeed = {
  isSlow: () => false,
};
