// Mapping of the platform's link types onto mobile, Wi-Fi or none, native and web.
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

// The lint resolver takes both for the web file; Jest loads the native one for the first.
// eslint-disable-next-line import/no-duplicates
import { connectivity } from '../connectivity';
// eslint-disable-next-line import/no-duplicates
import { connectivity as webConnectivity } from '../connectivity.web';

const fetchState = NetInfo.fetch as jest.Mock;

function answer(type: NetInfoStateType, isConnected: boolean | null) {
  fetchState.mockResolvedValueOnce({ type, isConnected, isInternetReachable: null, details: null });
}

describe('link kind', () => {
  test.each([
    [NetInfoStateType.cellular, true, 'mobile', 'mobile'],
    [NetInfoStateType.wifi, true, 'wifi', 'wifi'],
    [NetInfoStateType.ethernet, true, 'wifi', 'wifi'],
    [NetInfoStateType.wimax, true, 'wifi', 'wifi'],
    [NetInfoStateType.bluetooth, true, 'none', 'none'],
    [NetInfoStateType.vpn, true, 'none', 'none'],
    [NetInfoStateType.none, false, 'none', 'none'],
    // Browsers that keep the link type to themselves: online counts as Wi-Fi.
    [NetInfoStateType.other, true, 'none', 'wifi'],
    [NetInfoStateType.unknown, null, 'none', 'wifi'],
    [NetInfoStateType.unknown, false, 'none', 'none'],
  ] as const)(
    '%s (connected: %s) is %s natively and %s on the web',
    async (type, connected, native, web) => {
      answer(type, connected);
      expect(await connectivity.linkKind()).toBe(native);
      answer(type, connected);
      expect(await webConnectivity.linkKind()).toBe(web);
    },
  );
});

describe('a failing platform query', () => {
  test.each([
    ['natively', connectivity],
    ['on the web', webConnectivity],
  ])('%s fails the call with its own error', async (_name, module) => {
    fetchState.mockRejectedValueOnce(new Error('netinfo unavailable'));
    await expect(module.linkKind()).rejects.toThrow('netinfo unavailable');
  });
});
