// The browser's compass: Chrome's absolute orientation events, or Safari's webkitCompassHeading
// (which needs a permission asked from a user gesture). A development setting can feed a slow
// simulated rotation instead, for desktop browsers without a compass.
import { settings } from '../config/settings';
import type { HeadingFeed, HeadingReading } from './heading_feed';

export type { HeadingFeed, HeadingReading } from './heading_feed';

type SafariOrientationEvent = DeviceOrientationEvent & { webkitCompassHeading?: number };
type PermissionRequester = { requestPermission?: () => Promise<'granted' | 'denied'> };

const SIMULATION_STEP_MS = 50;
const SIMULATION_DEGREES_PER_STEP = 0.3;

function simulate(emit: (reading: HeadingReading) => void): void {
  let heading = 0;
  setInterval(() => {
    heading = (heading + SIMULATION_DEGREES_PER_STEP) % 360;
    emit(heading);
  }, SIMULATION_STEP_MS);
}

function askSafariPermissionOnFirstGesture(): void {
  const requester = (globalThis as { DeviceOrientationEvent?: PermissionRequester })
    .DeviceOrientationEvent;
  if (typeof requester?.requestPermission !== 'function') return;
  let asked = false;
  const ask = () => {
    if (asked) return;
    asked = true;
    document.removeEventListener('click', ask, true);
    document.removeEventListener('touchend', ask, true);
    requester.requestPermission!().catch(() => {});
  };
  document.addEventListener('click', ask, true);
  document.addEventListener('touchend', ask, true);
}

export const headingFeed: HeadingFeed = {
  start(emit) {
    if (typeof window === 'undefined') return;
    if (settings.simulateHeading) {
      simulate(emit);
      return;
    }
    const target: Window = window;
    if (Reflect.has(target, 'ondeviceorientationabsolute')) {
      target.addEventListener('deviceorientationabsolute', (event: DeviceOrientationEvent) => {
        if (!event.absolute) return;
        emit(event.alpha === null ? null : (360 - event.alpha) % 360);
      });
      return;
    }
    askSafariPermissionOnFirstGesture();
    target.addEventListener('deviceorientation', (event: SafariOrientationEvent) => {
      const heading = event.webkitCompassHeading;
      if (typeof heading === 'number') emit(heading);
    });
  },
};
