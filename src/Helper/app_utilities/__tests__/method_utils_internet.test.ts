// isInternetPresent: its answer and its one console line for each kind of link.
import { connectivity } from '../../../platform/connectivity';
import { MethodUtils } from '../method_utils';

jest.mock('../../../platform/connectivity', () => ({ connectivity: { linkKind: jest.fn() } }));

const linkKind = connectivity.linkKind as jest.Mock;
let lines: string[];

beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

describe('MethodUtils.isInternetPresent', () => {
  test.each([
    ['mobile', true, ['Connected to Mobile Network']],
    ['wifi', true, ['Connected to WiFi']],
    ['none', false, ['Unable to connect. Please Check Internet Connection']],
  ] as const)('a %s link answers %s', async (kind, expected, logged) => {
    linkKind.mockResolvedValueOnce(kind);
    expect(await MethodUtils.isInternetPresent()).toBe(expected);
    expect(lines).toEqual(logged);
  });

  test('any other failure of the query fails the call', async () => {
    linkKind.mockRejectedValueOnce(new RangeError('bad state'));
    await expect(MethodUtils.isInternetPresent()).rejects.toThrow(RangeError);
    expect(lines).toEqual([]);
  });
});
