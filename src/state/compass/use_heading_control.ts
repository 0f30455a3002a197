// A compass screen's own heading control and the heading it draws: the live reading, or the
// held / hand-set one. The screen's reading still rebuilds on every reading, held or not.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { getHeadingSource } from '../../platform/heading_source';
import { HeadingControl, type HeadingControlState } from './heading_control';
import { getNorthReference } from './north_reference';
import { liveFrom, ShownHeading } from './shown_heading';

/** One control per mounted screen: a screen that is left and made again starts live. */
export function useNewHeadingControl(): HeadingControl {
  return useState(() => new HeadingControl())[0];
}

export function useHeadingControlState(control: HeadingControl): HeadingControlState {
  const read = () => control.state;
  return useSyncExternalStore(control.subscribe, read, read);
}

/**
 * The heading the calling screen draws, following the shared source while the caller is
 * mounted and `live` (a screen drawn ahead, unseen, follows it from its opening on). The caller
 * itself is not rebuilt by readings: the pieces that show the heading listen to what this returns.
 */
export function useShownHeading(control?: HeadingControl, live = true): ShownHeading {
  const [shown] = useState(
    () => new ShownHeading(getHeadingSource(), control, getNorthReference()),
  );
  // The caller's effects run after its children's, so every piece listens before the first
  // reading is handed over.
  useEffect(() => (live ? shown.start() : undefined), [shown, live]);
  return shown;
}

/** The live heading as drawn when nothing is held: an absent reading is 0; in the chosen north. */
export function liveHeading(): number {
  return liveFrom(getHeadingSource().latest, getNorthReference());
}
