// LognCubit over fakes: in-memory preference and credential stores whose writes and clearing can
// be held, a fake link check, a request sender that answers what the test says, and the exit.
import type { NetworkRequest, ReplyObject } from '../../../../network_config/network_request';
import { appExit } from '../../../../platform/app_exit';
import { LognCubit, type LoginScreenContext, type StackScreen } from '../logn_cubit';
import { LoginRepo } from '../login_repo';
import { LognError, LognLoaded, LognLoaind, type LognState } from '../logn_state';
import { PreferenceHandler } from '../../../../Helper/shared_preference/preference_handler';
import { CLIENT, signInReply } from './sign_in_reply';

/** A promise the test settles by hand. */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const mockPlain = new Map<string, string | boolean>();
const mockSecret = new Map<string, string>();
const mockHold: {
  setBoolean?: Promise<void>;
  clear?: Promise<void>;
  removeSecret?: Promise<void>;
  setSecret?: Promise<void>;
  failClientInfo?: boolean;
} = {};

jest.mock('../../../../platform/preference_store', () => {
  const read = async (key: string, type: string) => {
    const value = mockPlain.get(key);
    if (value === undefined) return null;
    if (typeof value !== type) throw new TypeError(`${key} holds a ${typeof value}`);
    return value;
  };
  return {
    preferenceStore: {
      getString: (key: string) => read(key, 'string'),
      getBoolean: (key: string) => read(key, 'boolean'),
      setString: async (key: string, value: string) => {
        if (key === 'clientInfo' && mockHold.failClientInfo) throw new Error('disk full');
        mockPlain.set(key, value);
        return true;
      },
      setBoolean: async (key: string, value: boolean) => {
        await mockHold.setBoolean;
        mockPlain.set(key, value);
        return true;
      },
      remove: async (key: string) => {
        mockPlain.delete(key);
      },
      clear: async () => {
        await mockHold.clear;
        mockPlain.clear();
      },
    },
  };
});

jest.mock('../../../../platform/credential_store', () => ({
  credentialStore: {
    get: async (name: string) => mockSecret.get(name) ?? null,
    set: async (name: string, value: string) => {
      await mockHold.setSecret;
      mockSecret.set(name, value);
    },
    remove: async (name: string) => {
      await mockHold.removeSecret;
      mockSecret.delete(name);
    },
  },
}));

const mockLink: { kind: 'mobile' | 'wifi' | 'none' } = { kind: 'wifi' };
jest.mock('../../../../platform/connectivity', () => ({
  connectivity: { linkKind: async () => mockLink.kind },
}));

jest.mock('../../../../platform/app_exit', () => ({ appExit: { exit: jest.fn() } }));

let replies: ReplyObject[];
let sent: { parameters: Record<string, unknown>; url: string }[];
let states: LognState[];
let log: jest.SpyInstance;
let cubit: LognCubit;
const showDialog = jest.fn();
const screen: LoginScreenContext = { dialogKey: { current: { show: showDialog } } };

function makeCubit(): LognCubit {
  const sender = {
    networkCallPost: async (parameters: Record<string, unknown>, url: string) => {
      sent.push({ parameters, url });
      const reply = replies.shift();
      if (!reply) throw new Error('No reply queued');
      return reply;
    },
  } as unknown as NetworkRequest;
  const made = new LognCubit(new LoginRepo(sender));
  made.subscribe((state) => states.push(state));
  return made;
}

const logged = () => log.mock.calls.map((call) => String(call[0]));
const last = () => states[states.length - 1];

beforeEach(() => {
  mockPlain.clear();
  mockSecret.clear();
  for (const key of Object.keys(mockHold)) delete mockHold[key as keyof typeof mockHold];
  mockLink.kind = 'wifi';
  replies = [];
  sent = [];
  states = [];
  showDialog.mockReset();
  (appExit.exit as jest.Mock).mockReset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  cubit = makeCubit();
});

afterEach(() => log.mockRestore());

describe('validateLogin', () => {
  test.each([
    ['', '', 'Enter your Mobile Number'],
    ['', '1234', 'Enter your Mobile Number'],
    ['9876543210', '', 'Enter your UniqueCode'],
  ])('mobile %p and key %p: stored first, then %p, nothing sent', async (mobile, key, message) => {
    mockSecret.set('_unicode', 'old key');
    mockPlain.set('_userMobile', 'old mobile');
    await cubit.validateLogin(key, screen, mobile);
    expect(states.map((s) => s.constructor)).toEqual([LognLoaind, LognError]);
    expect((last() as LognError).message).toBe(message);
    expect(await PreferenceHandler.getUnicode()).toBe(key);
    expect(await PreferenceHandler.getPaMobile()).toBe(mobile);
    expect(sent).toHaveLength(0);
  });

  test('the request leaves while the key is being sealed; the outcome waits for the sealing', async () => {
    const sealing = deferred();
    mockHold.setSecret = sealing.promise;
    replies.push(signInReply('1'));
    const done = cubit.validateLogin('1234', screen, '9876543210');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toHaveLength(1);
    expect(states.map((s) => s.constructor)).toEqual([LognLoaind]);
    expect(logged().some((line) => line.startsWith('CLIENTS:STORED'))).toBe(false);
    sealing.resolve();
    await done;
    expect(states.map((s) => s.constructor)).toEqual([LognLoaind, LognLoaded]);
    expect(await PreferenceHandler.getUnicode()).toBe('1234');
    expect(await PreferenceHandler.getPaMobile()).toBe('9876543210');
  });

  test('the loading state follows the request out, before the reply; then the outcome', async () => {
    const seen: { beforeHandOver?: number; atHandOver?: string[] } = {};
    const sender = {
      networkCallPost: async (_p: unknown, _u: string, handedOver?: () => void) => {
        seen.beforeHandOver = states.length;
        handedOver?.();
        seen.atHandOver = states.map((s) => s.constructor.name);
        // A second word from the sender changes nothing.
        handedOver?.();
        return signInReply('1');
      },
    } as unknown as NetworkRequest;
    const made = new LognCubit(new LoginRepo(sender));
    made.subscribe((state) => states.push(state));
    await made.validateLogin('1234', screen, '9876543210');
    expect(seen).toEqual({ beforeHandOver: 0, atHandOver: ['LognLoaind'] });
    expect(states.map((s) => s.constructor)).toEqual([LognLoaind, LognLoaded]);
  });

  test.each([
    ['a check', '', '1234'],
    ['no link', '9876543210', '1234'],
  ])('%s: the message waits until the typed values are stored', async (_case, mobile, key) => {
    mockLink.kind = 'none';
    const sealing = deferred();
    mockHold.setSecret = sealing.promise;
    const done = cubit.validateLogin(key, screen, mobile);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states.map((s) => s.constructor)).toEqual([LognLoaind]);
    expect(showDialog).not.toHaveBeenCalled();
    sealing.resolve();
    await done;
    expect(states.map((s) => s.constructor)).toEqual([LognLoaind, LognError]);
    expect(await PreferenceHandler.getUnicode()).toBe(key);
  });

  test.each([
    ['signed the user in', signInReply('1')],
    ['sent an unreadable reply', { status: '1', msg: 'ok' }],
  ])(
    'a key that cannot be stored is the outcome though the server %s: flag false, no record',
    async (_case, reply) => {
      mockHold.setSecret = Promise.reject(new Error('Credential key could not be stored'));
      mockHold.setSecret.catch(() => {});
      replies.push(reply);
      await cubit.validateLogin('1234', screen, '9876543210');
      expect(states.map((s) => s.constructor)).toEqual([LognLoaind, LognError]);
      expect((last() as LognError).message).toBe('Error: Credential key could not be stored');
      expect(await PreferenceHandler.isLogIn()).toBe(false);
      expect(mockPlain.has('clientInfo')).toBe(false);
      expect(logged().some((line) => line.startsWith('CLIENTS:STORED'))).toBe(false);
    },
  );

  test('blanks are content: they pass the checks and reach the link check', async () => {
    mockLink.kind = 'none';
    await cubit.validateLogin(' ', screen, ' ');
    expect((last() as LognError).message).toBe('No Internet');
  });

  test('no link: the dialog, "No Internet", nothing sent; Close ends the app', async () => {
    mockLink.kind = 'none';
    await cubit.validateLogin('1234', screen, '9876543210');
    expect((last() as LognError).message).toBe('No Internet');
    expect(sent).toHaveLength(0);
    expect(showDialog).toHaveBeenCalledTimes(1);
    const dialog = showDialog.mock.calls[0][0];
    expect(dialog.title).toBe('No Internet');
    expect(dialog.content).toBe('Check your internet connection please try again later.');
    expect(dialog.actions.map((a: { label: string }) => a.label)).toEqual(['Close']);
    expect(appExit.exit).not.toHaveBeenCalled();
    dialog.actions[0].onPress();
    expect(appExit.exit).toHaveBeenCalledTimes(1);
  });

  test('sends the typed values with the stored device identifier, or "" when none', async () => {
    replies.push(signInReply('0'), signInReply('0'));
    await cubit.validateLogin('1234', screen, '9876543210');
    mockPlain.set('_uniqueId', 'device-7');
    await cubit.validateLogin('1234', screen, '9876543210');
    expect(sent.map((s) => s.parameters)).toEqual([
      {
        mobile: '9876543210',
        uniqueCode: '1234',
        computerId: '',
        productCode: 'Talvik-Orinda',
        mobileYN: 'Y',
      },
      {
        mobile: '9876543210',
        uniqueCode: '1234',
        computerId: 'device-7',
        productCode: 'Talvik-Orinda',
        mobileYN: 'Y',
      },
    ]);
    expect(Object.keys(sent[0].parameters)).toEqual([
      'mobile',
      'uniqueCode',
      'computerId',
      'productCode',
      'mobileYN',
    ]);
    expect(sent[0].url).toMatch(/adminAPI\/v5\/userAuth\.php\?type=validateAndRegister$/);
  });

  test.each([['1'], [1], ['01'], ['+1']])('status %p signs in', async (status) => {
    replies.push(signInReply(status));
    await cubit.validateLogin('1234', screen, '9876543210');
    expect(last()).toBeInstanceOf(LognLoaded);
    expect((last() as LognLoaded).loginModel.cLIENTINFO?.firstNameStr).toBe('Asha Rao');
    expect(cubit.loginModel?.success).toBe(true);
    expect(mockPlain.get('_userName')).toBe('Asha Rao');
    expect(JSON.parse(mockPlain.get('clientInfo') as string)).toEqual({ ...CLIENT, USER_ID: '42' });
    expect(logged()).toContain('CLIENTS:STORED => ' + mockPlain.get('clientInfo'));
    await Promise.resolve();
    expect(await PreferenceHandler.isLogIn()).toBe(true);
  });

  test.each([['1.0'], [''], [undefined], ['0'], [0], [2], ['FAILED'], [null], [true]])(
    'status %p: LognError with the reply msg unchanged, not signed in',
    async (status) => {
      replies.push({ ...signInReply(status), msg: 'INVALID MOBILE NUMBER  OR KEY' });
      await cubit.validateLogin('1234', screen, '9876543210');
      expect(last()).toBeInstanceOf(LognError);
      expect((last() as LognError).message).toBe('INVALID MOBILE NUMBER  OR KEY');
      expect(cubit.loginModel?.success).toBe(false);
      expect(await PreferenceHandler.isLogIn()).toBe(false);
      expect(mockPlain.has('clientInfo')).toBe(false);
    },
  );

  test('a failure envelope shows its msg', async () => {
    replies.push({ status: 'FAILED', msg: 'TECHNICHAL ERROR', errorTrace: 'ECONNREFUSED' });
    await cubit.validateLogin('1234', screen, '9876543210');
    expect((last() as LognError).message).toBe('TECHNICHAL ERROR');
  });

  test.each([
    ['no CLIENT_INFO', { CLIENT_INFO: undefined }, 'The sign-in reply holds no client record'],
    ['CLIENT_INFO null', { CLIENT_INFO: null }, 'The sign-in reply holds no client record'],
    ['a numeric LOGIN_DATE', { LOGIN_DATE: 20261220 }, 'LOGIN_DATE is not a text'],
    ['an empty CLIENT_INFO', { CLIENT_INFO: [] }, 'CLIENT_INFO is an empty list'],
    [
      'a client name that is a number',
      { CLIENT_INFO: [{ ...CLIENT, CLIENT_NAME: 7 }] },
      'CLIENT_NAME is not a text: 7',
    ],
  ])('status "1" with %s: LognError with the failure, flag false', async (_what, data, failure) => {
    replies.push(signInReply('1', data));
    await cubit.validateLogin('1234', screen, '9876543210');
    expect(last()).toBeInstanceOf(LognError);
    // The failure itself, not some other text that merely holds "Error".
    expect((last() as LognError).message).toBe('TypeError: ' + failure);
    expect(await PreferenceHandler.isLogIn()).toBe(false);
    expect(mockPlain.has('_userName')).toBe(false);
  });

  test('a client record that cannot be stored: "Technical Error", flag false', async () => {
    mockHold.failClientInfo = true;
    replies.push(signInReply('1'));
    await cubit.validateLogin('1234', screen, '9876543210');
    expect((last() as LognError).message).toBe('Technical Error');
    expect(await PreferenceHandler.isLogIn()).toBe(false);
  });

  test('the signed-in flag is started, not awaited: LognLoaded comes while it is written', async () => {
    const flag = deferred();
    mockHold.setBoolean = flag.promise;
    replies.push(signInReply('1'));
    await cubit.validateLogin('1234', screen, '9876543210');
    expect(last()).toBeInstanceOf(LognLoaded);
    expect(mockPlain.has('_loginStatus')).toBe(false);
    flag.resolve();
    await flag.promise;
    await Promise.resolve();
    expect(mockPlain.get('_loginStatus')).toBe(true);
  });
});

describe('safeExit', () => {
  let navigation: { reset: jest.Mock };

  beforeEach(async () => {
    navigation = { reset: jest.fn() };
    mockSecret.set('_unicode', '24681357');
    mockPlain.set('_userMobile', '9876543210');
    mockPlain.set('_uniqueId', 'device-7');
    mockPlain.set('_userName', 'Asha Rao');
    mockPlain.set('_loginStatus', true);
  });

  const exit = () => cubit.safeExit(navigation as unknown as StackScreen);

  test('sends the stored values; the console shows the mask, never the key', async () => {
    replies.push({ status: '1', msg: 'LOGGED OUT SUCCESSFULLY' });
    await exit();
    expect(sent[0].parameters).toEqual({
      mobile: '9876543210',
      uniqueCode: '24681357',
      computerId: 'device-7',
      variantCode: 'TALVIK-CALVERA',
      mobileYN: 'Y',
    });
    expect(sent[0].url).toMatch(/type=clientSafeExit$/);
    expect(logged()).toContain('m 9876543210 and un ********');
    expect(logged().join('\n')).not.toContain('24681357');
  });

  test('success: the record is cleared and the sign-in screen is the only page', async () => {
    replies.push({ status: '1', msg: 'LOGGED OUT SUCCESSFULLY' });
    await exit();
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    await PreferenceHandler.whenCleared();
    expect(await PreferenceHandler.isLogIn()).toBe(false);
    expect(mockSecret.size).toBe(0);
    expect(mockPlain.size).toBe(0);
    expect(appExit.exit).not.toHaveBeenCalled();
    expect(states).toHaveLength(0);
  });

  test.each([
    [
      'refused',
      { status: '0', msg: 'THIS DEVICE IS NOT SIGNED IN' },
      'THIS DEVICE IS NOT SIGNED IN',
    ],
    [
      'a failure envelope',
      { status: 'FAILED', msg: 'TECHNICHAL ERROR', errorTrace: 'ECONNREFUSED' },
      'TECHNICHAL ERROR',
    ],
  ])('%s: logged, and the app ends only once both stores are empty', async (_what, reply, msg) => {
    const plain = deferred();
    const secret = deferred();
    mockHold.clear = plain.promise;
    mockHold.removeSecret = secret.promise;
    replies.push(reply);
    const done = exit();
    await new Promise((r) => setTimeout(r, 10));
    expect(logged()).toContain('logout Error is ' + msg);
    expect(appExit.exit).not.toHaveBeenCalled();
    plain.resolve();
    await new Promise((r) => setTimeout(r, 10));
    expect(appExit.exit).not.toHaveBeenCalled();
    secret.resolve();
    await done;
    expect(appExit.exit).toHaveBeenCalledTimes(1);
    expect(mockPlain.size).toBe(0);
    expect(mockSecret.size).toBe(0);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  test.each([
    ['status 1 as a number', { status: 1, msg: 'LOGGED OUT SUCCESSFULLY' }],
    ['no msg', { status: '1' }],
    ['a refusal without msg', { status: '0' }],
  ])('an unreadable reply (%s): "logout error", the user stays signed in', async (_what, reply) => {
    replies.push(reply);
    await exit();
    expect(logged().some((line) => line.startsWith('logout error '))).toBe(true);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(appExit.exit).not.toHaveBeenCalled();
    expect(await PreferenceHandler.isLogIn()).toBe(true);
    expect(await PreferenceHandler.getUnicode()).toBe('24681357');
  });
});
