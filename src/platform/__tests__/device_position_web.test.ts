// The browser's position facility over navigator.geolocation: a position, a refusal, and
// "unavailable" for every other error and where there is no geolocation at all.
import { devicePosition as browser } from '../device_position.web';
import { POSITION_WAIT_MS } from '../device_position_types';

describe('in a browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  const browserNavigator = (geolocation: unknown) =>
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { geolocation },
    });

  function geolocation(
    answer: (ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) => void,
  ) {
    const getCurrentPosition = jest.fn(answer);
    browserNavigator({ getCurrentPosition });
    return getCurrentPosition;
  }

  test('a position from the browser', async () => {
    const ask = geolocation((ok) =>
      ok({ coords: { latitude: 18.52, longitude: 73.86, altitude: null } } as GeolocationPosition),
    );
    expect(await browser.locate()).toEqual({
      kind: 'position',
      position: { latitude: 18.52, longitude: 73.86, altitude: null },
    });
    expect(ask.mock.calls[0][2]).toMatchObject({ timeout: POSITION_WAIT_MS });
  });

  test.each([
    [1, 'refused'],
    [2, 'unavailable'],
    [3, 'unavailable'],
  ])('error code %p is %p', async (code, kind) => {
    geolocation((_ok, fail) => fail({ code } as GeolocationPositionError));
    expect(await browser.locate()).toEqual({ kind });
  });

  test('no geolocation at all is "unavailable"', async () => {
    browserNavigator(undefined);
    expect(await browser.locate()).toEqual({ kind: 'unavailable' });
  });
});
