// A compass screen's own heading control and the heading it draws: the live reading, or the
// held / hand-set one. The screen still rebuilds on every reading, held or not.
import { useState, useSyncExternalStore } from 'react';

import { useHeading } from '../../Helper/app_utilities/use_heading';
import { getHeadingSource } from '../../platform/heading_source';
import { HeadingControl, type HeadingControlState } from './heading_control';

/** One control per mounted screen: a screen that is left and made again starts live. */
export function useNewHeadingControl(): HeadingControl {
  return useState(() => new HeadingControl())[0];
}

export function useHeadingControlState(control: HeadingControl): HeadingControlState {
  const read = () => control.state;
  return useSyncExternalStore(control.subscribe, read, read);
}

/** The heading to draw; rebuilds the caller on every reading and on every control change. */
export function useShownHeading(control: HeadingControl): number {
  const live = useHeading() ?? 0;
  useHeadingControlState(control);
  return control.shown(live);
}

/** The live heading as drawn when nothing is held: an absent reading is 0. */
export function liveHeading(): number {
  return getHeadingSource().latest ?? 0;
}
