// The browser's compass: Chrome's absolute orientation events, or Safari's webkitCompassHeading
// (which needs a permission asked from a user gesture). A development setting can feed a slow
// simulated rotation instead, for desktop browsers without a compass.
import { settings } from '../config/settings';
import { accuracyFromDegrees } from './heading_feed_accuracy';
import { headingFromAlpha, turnBy } from './heading_feed_decimal';
import type { HeadingEmit, HeadingFeed } from './heading_feed';

export type { HeadingAccuracy, HeadingEmit, HeadingFeed, HeadingReading } from './heading_feed';

type SafariOrientationEvent = DeviceOrientationEvent & {
  webkitCompassHeading?: number;
  webkitCompassAccuracy?: number;
};
type PermissionRequester = { requestPermission?: () => Promise<'granted' | 'denied'> };

const SIMULATION_STEP_MS = 50;
const SIMULATION_DEGREES_PER_STEP = 0.3;

/**
 * How long after listening (or after Safari's permission) a browser with a compass has surely
 * sent its first reading; desktop browsers send none at all, or only empty ones.
 */
export const NO_SOURCE_AFTER_MS = 3000;

function simulate(emit: HeadingEmit): void {
  let heading = 0;
  setInterval(() => {
    heading = turnBy(heading, SIMULATION_DEGREES_PER_STEP);
    emit(heading);
  }, SIMULATION_STEP_MS);
}

/** Calls `noSource` unless a real reading comes within the wait, counted from `arm()`. */
function noSourceWatch(noSource: (() => void) | undefined) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let seen = false;
  return {
    arm() {
      if (seen || !noSource) return;
      clearTimeout(timer);
      timer = setTimeout(noSource, NO_SOURCE_AFTER_MS);
    },
    seen() {
      if (seen) return;
      seen = true;
      clearTimeout(timer);
    },
  };
}

function askSafariPermissionOnFirstGesture(
  requester: PermissionRequester,
  granted: () => void,
  refused: () => void,
): void {
  let asked = false;
  const ask = () => {
    if (asked) return;
    asked = true;
    document.removeEventListener('click', ask, true);
    document.removeEventListener('touchend', ask, true);
    requester.requestPermission!().then(
      (answer) => (answer === 'granted' ? granted() : refused()),
      refused,
    );
  };
  document.addEventListener('click', ask, true);
  document.addEventListener('touchend', ask, true);
}

export const headingFeed: HeadingFeed = {
  start(emit, _fail, noSource) {
    if (typeof window === 'undefined') return;
    if (settings.simulateHeading) {
      simulate(emit);
      return;
    }
    const target: Window = window;
    const watch = noSourceWatch(noSource);
    if (Reflect.has(target, 'ondeviceorientationabsolute')) {
      target.addEventListener('deviceorientationabsolute', (event: DeviceOrientationEvent) => {
        if (!event.absolute) return;
        if (event.alpha === null) {
          emit(null);
          return;
        }
        watch.seen();
        emit(headingFromAlpha(event.alpha));
      });
      watch.arm();
      return;
    }
    const requester = (globalThis as { DeviceOrientationEvent?: PermissionRequester })
      .DeviceOrientationEvent;
    if (!requester) {
      noSource?.();
      return;
    }
    target.addEventListener('deviceorientation', (event: SafariOrientationEvent) => {
      const heading = event.webkitCompassHeading;
      if (typeof heading !== 'number') return;
      watch.seen();
      emit(heading, accuracyFromDegrees(event.webkitCompassAccuracy));
    });
    if (typeof requester.requestPermission === 'function') {
      // The page has asked once the user answered; until the first tap nothing is known.
      askSafariPermissionOnFirstGesture(
        requester,
        () => watch.arm(),
        () => noSource?.(),
      );
    } else {
      watch.arm();
    }
  },
};
