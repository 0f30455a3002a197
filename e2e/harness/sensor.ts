// Feeds compass headings to a page as real sensor readings, through the DevTools virtual
// absolute-orientation sensor: the page receives trusted deviceorientationabsolute events.
import type { CDPSession, Page } from 'playwright-core';

const sessions = new WeakMap<Page, CDPSession>();

/** Call before the page loads, so its listeners attach to the virtual sensor. */
export async function enableCompassSensor(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSensorOverrideEnabled', {
    enabled: true,
    type: 'absolute-orientation',
  });
  sessions.set(page, session);
  return session;
}

/** Rotation about the vertical axis by alpha = 360 − heading. */
export function quaternionFor(heading: number) {
  const alpha = ((360 - heading) % 360) * (Math.PI / 180);
  return { x: 0, y: 0, z: Math.sin(alpha / 2), w: Math.cos(alpha / 2) };
}

export async function setHeading(page: Page, heading: number): Promise<void> {
  const session = sessions.get(page);
  if (!session) throw new Error('enableCompassSensor(page) first');
  await session.send('Emulation.setSensorOverrideReadings', {
    type: 'absolute-orientation',
    reading: { quaternion: quaternionFor(heading) },
  });
}
