// Mapping of the platform's link types onto mobile, Wi-Fi or none, native and web.
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

// The lint resolver takes both for the web file; Jest loads the native one for the first.
// eslint-disable-next-line import/no-duplicates
import { connectivity } from '../connectivity';
// eslint-disable-next-line import/no-duplicates
import { connectivity as webConnectivity } from '../connectivity.web';

/**
 * Checks that the native and the web implementation each reduce a link to mobile, wifi or none.
 * The native one is fed through the mocked NetInfo fetch, the web one through a replaced
 * navigator, with the global fetch swapped for a mock to show that no request is made. Both halves
 * see the same NetInfo mock, so the browser half clears its recorded calls before each test.
 */
const fetchState = NetInfo.fetch as jest.Mock;

function answer(type: NetInfoStateType, isConnected: boolean | null) {
  // Queued for a single call, so each row has to set its answer before it asks for the link kind.
  fetchState.mockResolvedValueOnce({ type, isConnected, isInternetReachable: null, details: null });
}

describe('link kind on a phone', () => {
  // Being connected is not enough by itself: a connected Bluetooth, VPN or other link still counts
  // as none, while Ethernet and WiMAX count as wifi.
  test.each([
    [NetInfoStateType.cellular, true, 'mobile'],
    [NetInfoStateType.wifi, true, 'wifi'],
    [NetInfoStateType.ethernet, true, 'wifi'],
    [NetInfoStateType.wimax, true, 'wifi'],
    [NetInfoStateType.bluetooth, true, 'none'],
    [NetInfoStateType.vpn, true, 'none'],
    [NetInfoStateType.none, false, 'none'],
    [NetInfoStateType.other, true, 'none'],
    [NetInfoStateType.unknown, null, 'none'],
  ] as const)('%s (connected: %s) is %s', async (type, connected, kind) => {
    answer(type, connected);
    expect(await connectivity.linkKind()).toBe(kind);
  });

  test('a failing platform query fails the call with its own error', async () => {
    // The rejection has to reach the caller; turned into 'none' it could not be told from a phone
    // that is offline.
    fetchState.mockRejectedValueOnce(new Error('netinfo unavailable'));
    await expect(connectivity.linkKind()).rejects.toThrow('netinfo unavailable');
  });
});

describe('link kind in a browser', () => {
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const realFetch = globalThis.fetch;
  let probes: jest.Mock;

  // Leaves the connection property out when none is given, which keeps the 'no link API' rows
  // apart from the 'no type' row, where the object exists but is empty.
  function browser(onLine: boolean, connection?: { type?: string }) {
    Object.defineProperty(globalThis, 'navigator', {
      value: connection === undefined ? { onLine } : { onLine, connection },
      configurable: true,
    });
  }

  beforeEach(() => {
    // Forgets the calls made by the phone tests, which would otherwise count against the check
    // that NetInfo is not queried.
    fetchState.mockClear();
    probes = jest.fn();
    globalThis.fetch = probes;
  });

  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
    globalThis.fetch = realFetch;
  });

  // The Network Information API's link types; most browsers have no such API, or leave the type
  // unset (desktop Chromium): online then counts as Wi-Fi.
  test.each([
    ['no link API', true, 'wifi', undefined],
    ['no link API', false, 'none', undefined],
    ['no type', true, 'wifi', {}],
    ['cellular', true, 'mobile', { type: 'cellular' }],
    ['wifi', true, 'wifi', { type: 'wifi' }],
    ['ethernet', true, 'wifi', { type: 'ethernet' }],
    ['wimax', true, 'wifi', { type: 'wimax' }],
    ['bluetooth', true, 'none', { type: 'bluetooth' }],
    ['none', true, 'none', { type: 'none' }],
    ['other', true, 'wifi', { type: 'other' }],
    ['mixed', true, 'wifi', { type: 'mixed' }],
    ['unknown', true, 'wifi', { type: 'unknown' }],
    ['wifi', false, 'none', { type: 'wifi' }],
    ['cellular', false, 'none', { type: 'cellular' }],
  ] as const)('%s, online %s, is %s', async (_name, onLine, kind, connection) => {
    // Offline wins over the link type: 'wifi' with onLine false is none. Online, 'other' and
    // 'unknown' count as wifi here, unlike in the phone's table, while 'bluetooth' is none in
    // both.
    browser(onLine, connection);
    expect(await webConnectivity.linkKind()).toBe(kind);
  });

  test('answers without a request or a NetInfo query', async () => {
    browser(true, { type: 'wifi' });
    await webConnectivity.linkKind();
    expect(probes).not.toHaveBeenCalled();
    expect(fetchState).not.toHaveBeenCalled();
  });
});
