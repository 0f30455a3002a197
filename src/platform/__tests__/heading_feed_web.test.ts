// The browser compass feed, against a stand-in window that dispatches real DOM events.
import type { HeadingReading } from '../heading_feed';

type FakeWindow = EventTarget & { ondeviceorientationabsolute?: null };

function orientationEvent(type: string, fields: Record<string, unknown>): Event {
  return Object.assign(new Event(type), fields);
}

function loadFeed(options: { absolute: boolean; simulate?: boolean }) {
  const target: FakeWindow = new EventTarget();
  if (options.absolute) target.ondeviceorientationabsolute = null;
  const doc = new EventTarget();
  const requestPermission = jest.fn(() => Promise.resolve('granted' as const));
  Object.assign(globalThis, {
    window: target,
    document: doc,
    DeviceOrientationEvent: { requestPermission },
  });
  let feed: typeof import('../heading_feed.web').headingFeed | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../config/settings', () => ({
      settings: { simulateHeading: options.simulate ?? false },
    }));
    feed = require('../heading_feed.web').headingFeed;
  });
  const readings: HeadingReading[] = [];
  feed!.start(
    (reading) => readings.push(reading),
    () => {},
  );
  return { target, doc, readings, requestPermission };
}

afterEach(() => {
  for (const name of ['window', 'document', 'DeviceOrientationEvent']) {
    delete (globalThis as Record<string, unknown>)[name];
  }
  jest.useRealTimers();
});

describe('browser compass feed', () => {
  test('absolute orientation: heading is (360 − alpha) mod 360, relative events are ignored', () => {
    const { target, readings } = loadFeed({ absolute: true });
    const fire = (fields: Record<string, unknown>) =>
      target.dispatchEvent(orientationEvent('deviceorientationabsolute', fields));
    fire({ absolute: true, alpha: 0 });
    fire({ absolute: true, alpha: 90 });
    fire({ absolute: true, alpha: 12.5 });
    fire({ absolute: false, alpha: 45 });
    fire({ absolute: true, alpha: null });
    expect(readings).toEqual([0, 270, 347.5, null]);
  });

  test('Safari: webkitCompassHeading as it comes, permission asked on the first tap only', async () => {
    const { target, doc, readings, requestPermission } = loadFeed({ absolute: false });
    target.dispatchEvent(orientationEvent('deviceorientation', { webkitCompassHeading: 123.25 }));
    target.dispatchEvent(orientationEvent('deviceorientation', { alpha: 10 }));
    expect(readings).toEqual([123.25]);

    expect(requestPermission).not.toHaveBeenCalled();
    doc.dispatchEvent(new Event('click'));
    doc.dispatchEvent(new Event('touchend'));
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  test('the development simulation turns slowly and keeps within the circle', () => {
    jest.useFakeTimers();
    const { readings } = loadFeed({ absolute: true, simulate: true });
    jest.advanceTimersByTime(60_000);
    expect(readings.length).toBeGreaterThan(1000);
    const steps = readings
      .slice(1)
      .map((r, i) => ((r as number) - (readings[i] as number) + 360) % 360);
    expect(Math.max(...steps)).toBeLessThan(1);
    expect(Math.min(...(readings as number[]))).toBeGreaterThanOrEqual(0);
    expect(Math.max(...(readings as number[]))).toBeLessThan(360);
  });
});
