// The browser compass feed, against a stand-in window that dispatches real DOM events.
import { headingTextOfAlpha } from './heading_of_alpha';
import type { HeadingAccuracy, HeadingReading } from '../heading_feed';

type FakeWindow = EventTarget & { ondeviceorientationabsolute?: null };

function orientationEvent(type: string, fields: Record<string, unknown>): Event {
  return Object.assign(new Event(type), fields);
}

function loadFeed(options: {
  absolute: boolean;
  simulate?: boolean;
  permission?: 'granted' | 'denied' | 'none';
  noOrientationApi?: boolean;
}) {
  const target: FakeWindow = new EventTarget();
  if (options.absolute) target.ondeviceorientationabsolute = null;
  const doc = new EventTarget();
  const requestPermission = jest.fn(() => Promise.resolve(options.permission ?? 'granted'));
  Object.assign(globalThis, {
    window: target,
    document: doc,
    ...(options.noOrientationApi
      ? {}
      : {
          DeviceOrientationEvent: options.permission === 'none' ? {} : { requestPermission },
        }),
  });
  let feed: typeof import('../heading_feed.web').headingFeed | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../config/settings', () => ({
      settings: { simulateHeading: options.simulate ?? false },
    }));
    feed = require('../heading_feed.web').headingFeed;
  });
  const readings: HeadingReading[] = [];
  const accuracies: (HeadingAccuracy | undefined)[] = [];
  const noSource = jest.fn();
  feed!.start(
    (reading, accuracy) => {
      readings.push(reading);
      accuracies.push(accuracy);
    },
    () => {},
    noSource,
  );
  return { target, doc, readings, accuracies, noSource, requestPermission };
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

  test('a full 0.1° sweep of alphas reads as exact decimal headings (259.7 → 100.3)', () => {
    const { target, readings } = loadFeed({ absolute: true });
    const expected: string[] = [];
    for (let tenths = 0; tenths < 3600; tenths += 1) {
      const alpha = tenths / 10;
      target.dispatchEvent(
        orientationEvent('deviceorientationabsolute', { absolute: true, alpha }),
      );
      const heading = (3600 - tenths) % 3600;
      expected.push(heading % 10 ? (heading / 10).toFixed(1) : String(heading / 10));
    }
    expect(readings.map(String)).toEqual(expected);
    expect(readings[2597]).toBe(100.3);
  });

  test('noisy alphas, as Chromium often sends them, are shown as they came, not rounded', () => {
    // Chromium works alpha out of a quaternion: heading 62.1 arrives as 297.90000000000003.
    const { target, readings } = loadFeed({ absolute: true });
    const alphas: number[] = [];
    for (let tenths = 1; tenths < 3600; tenths += 1) alphas.push(360 - tenths / 10 + 1e-13);
    alphas.push(297.90000000000003);
    for (const alpha of alphas) {
      target.dispatchEvent(
        orientationEvent('deviceorientationabsolute', { absolute: true, alpha }),
      );
    }
    expect(alphas.filter((alpha) => /\.\d{2,}/.test(String(alpha))).length).toBe(alphas.length);
    expect(readings.map(String)).toEqual(alphas.map(headingTextOfAlpha));
    expect(readings[readings.length - 1]).toBe(62.09999999999997);
  });

  test.each([
    [10, 3],
    [25, 2],
    [40, 1],
    [60, 0],
    [-1, 0],
    [undefined, undefined],
  ])('Safari: webkitCompassAccuracy %p reads as level %p', (degrees, level) => {
    const { target, accuracies } = loadFeed({ absolute: false });
    target.dispatchEvent(
      orientationEvent('deviceorientation', {
        webkitCompassHeading: 10,
        webkitCompassAccuracy: degrees,
      }),
    );
    expect(accuracies).toEqual([level]);
  });

  test('Chrome reports no accuracy', () => {
    const { target, accuracies } = loadFeed({ absolute: true });
    target.dispatchEvent(
      orientationEvent('deviceorientationabsolute', { absolute: true, alpha: 5 }),
    );
    expect(accuracies).toEqual([undefined]);
  });

  describe('a browser without a compass', () => {
    beforeEach(() => jest.useFakeTimers());

    test('no reading within the wait after listening: no source', () => {
      const { noSource, target } = loadFeed({ absolute: true });
      // Desktop Chrome sends empty events at most; they do not count as a compass.
      target.dispatchEvent(
        orientationEvent('deviceorientationabsolute', { absolute: true, alpha: null }),
      );
      jest.advanceTimersByTime(2900);
      expect(noSource).not.toHaveBeenCalled();
      jest.advanceTimersByTime(200);
      expect(noSource).toHaveBeenCalledTimes(1);
    });

    test('a reading within the wait: a compass', () => {
      const { noSource, target } = loadFeed({ absolute: true });
      jest.advanceTimersByTime(1000);
      target.dispatchEvent(
        orientationEvent('deviceorientationabsolute', { absolute: true, alpha: 1 }),
      );
      jest.advanceTimersByTime(60_000);
      expect(noSource).not.toHaveBeenCalled();
    });

    test('no orientation events at all in this browser: no source at once', () => {
      const { noSource } = loadFeed({ absolute: false, noOrientationApi: true });
      expect(noSource).toHaveBeenCalledTimes(1);
    });

    test('Safari: nothing is known before the tap; refused permission means no source', async () => {
      const { noSource, doc } = loadFeed({ absolute: false, permission: 'denied' });
      jest.advanceTimersByTime(60_000);
      expect(noSource).not.toHaveBeenCalled();
      doc.dispatchEvent(new Event('click'));
      await Promise.resolve();
      await Promise.resolve();
      expect(noSource).toHaveBeenCalledTimes(1);
    });

    test('Safari: granted, but no reading follows: no source after the wait', async () => {
      const { noSource, doc } = loadFeed({ absolute: false, permission: 'granted' });
      doc.dispatchEvent(new Event('touchend'));
      await Promise.resolve();
      await Promise.resolve();
      jest.advanceTimersByTime(3100);
      expect(noSource).toHaveBeenCalledTimes(1);
    });

    test('a desktop browser with orientation events but no permission step', () => {
      const { noSource } = loadFeed({ absolute: false, permission: 'none' });
      jest.advanceTimersByTime(3100);
      expect(noSource).toHaveBeenCalledTimes(1);
    });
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
    // Exact tenths, with no float noise.
    expect(readings.filter((r) => !/^\d{1,3}(\.\d)?$/.test(String(r)))).toEqual([]);
  });
});
