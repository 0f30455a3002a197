// The sign-in record over the preference store and the credential store. Both backing stores
// outlive a "restart": the app's modules are loaded afresh while the stored entries stay.
// The part of the backing store this suite looks into.
interface PlainStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

type Modules = {
  PreferenceHandler: typeof import('../preference_handler').PreferenceHandler;
  PreferenceKeys: typeof import('../preference_handler').PreferenceKeys;
  AppPrefrence: typeof import('../app_prefrence').AppPrefrence;
};

const mockDisk: { storage?: PlainStorage } = {};
jest.mock('@react-native-async-storage/async-storage', () => {
  mockDisk.storage ??= jest.requireActual(
    '@react-native-async-storage/async-storage/jest/async-storage-mock',
  );
  return mockDisk.storage;
});

// The operating system's keystore, as expo-secure-store reaches it.
const mockKeychain = new Map<string, string>();
const mockKeychainFault: { onDelete?: Error } = {};
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockKeychain.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    mockKeychain.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    if (mockKeychainFault.onDelete) throw mockKeychainFault.onDelete;
    mockKeychain.delete(key);
  },
}));

/** Loads the app's modules afresh, as a new start of the app would. */
async function start(): Promise<Modules> {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    modules = {
      PreferenceHandler: require('../preference_handler').PreferenceHandler,
      PreferenceKeys: require('../preference_handler').PreferenceKeys,
      AppPrefrence: require('../app_prefrence').AppPrefrence,
    };
  });
  return modules!;
}

function storage(): PlainStorage {
  return mockDisk.storage!;
}

async function plainStoreContents(): Promise<Record<string, string | null>> {
  const keys = await storage().getAllKeys();
  return Object.fromEntries(await storage().multiGet(keys));
}

async function readAll({ PreferenceHandler, AppPrefrence, PreferenceKeys }: Modules) {
  return {
    loggedIn: await PreferenceHandler.isLogIn(),
    unicode: await PreferenceHandler.getUnicode(),
    mobile: await PreferenceHandler.getPaMobile(),
    userName: await PreferenceHandler.getUserName(),
    uniqueId: await PreferenceHandler.getUniqueId(),
    clientInfo: await AppPrefrence.getString(PreferenceKeys.clientInfo),
  };
}

const DEFAULTS = {
  loggedIn: false,
  unicode: '',
  mobile: '',
  userName: '',
  uniqueId: '',
  clientInfo: '',
};

const CLIENT_JSON = '{"USER_ID":"7","CLIENT_NAME":"Asha Rao"}';

async function signIn({ PreferenceHandler, AppPrefrence, PreferenceKeys }: Modules) {
  await PreferenceHandler.setUniqueId('device-42');
  await PreferenceHandler.setUnicode('73920581');
  await PreferenceHandler.setPaMobile('9876543210');
  await AppPrefrence.setString(PreferenceKeys.clientInfo, CLIENT_JSON);
  await PreferenceHandler.setUserName('Asha Rao');
  await PreferenceHandler.setLogIn();
}

beforeEach(async () => {
  await storage()?.clear();
  mockKeychain.clear();
  mockKeychainFault.onDelete = undefined;
  jest.restoreAllMocks();
});

describe('sign-in record', () => {
  test('a fresh install reads every default', async () => {
    expect(await readAll(await start())).toEqual(DEFAULTS);
  });

  test('round-trips through a restart of the store', async () => {
    await signIn(await start());
    expect(await readAll(await start())).toEqual({
      loggedIn: true,
      unicode: '73920581',
      mobile: '9876543210',
      userName: 'Asha Rao',
      uniqueId: 'device-42',
      clientInfo: CLIENT_JSON,
    });
  });

  test('the unique key is kept in the credential store only, never in the plain store', async () => {
    await signIn(await start());
    const plain = await plainStoreContents();
    expect(Object.keys(plain).sort()).toEqual(
      ['_loginStatus', '_uniqueId', '_userMobile', '_userName', 'clientInfo'].sort(),
    );
    expect(JSON.stringify(plain)).not.toContain('73920581');
    expect(mockKeychain.get('_unicode')).toBe('73920581');
    expect(await (await start()).PreferenceHandler.getUnicode()).toBe('73920581');
  });

  test.each([
    ['setUnicode', 'getUnicode'],
    ['setPaMobile', 'getPaMobile'],
    ['setUserName', 'getUserName'],
    ['setUniqueId', 'getUniqueId'],
  ] as const)('%s("") stores the empty text and %s reads ""', async (setter, getter) => {
    const { PreferenceHandler } = await start();
    await PreferenceHandler[setter]('old value');
    await PreferenceHandler[setter]('');
    expect(await PreferenceHandler[getter]()).toBe('');
  });
});

describe('clearPref', () => {
  test('returns before the stores have cleared; afterwards every reader gives its default', async () => {
    const modules = await start();
    await signIn(modules);

    let finishClear!: () => void;
    const realClear = storage().clear;
    jest.spyOn(storage(), 'clear').mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          finishClear = () => realClear().then(resolve);
        }),
    );
    await modules.PreferenceHandler.clearPref();
    let cleared = false;
    const settled = modules.PreferenceHandler.whenCleared().then(() => {
      cleared = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cleared).toBe(false);

    finishClear();
    await settled;
    expect(cleared).toBe(true);
    expect(await readAll(modules)).toEqual(DEFAULTS);
    expect(await readAll(await start())).toEqual(DEFAULTS);
    expect(mockKeychain.size).toBe(0);
  });

  test('a failing credential store shows in whenCleared, not in clearPref', async () => {
    const modules = await start();
    await signIn(modules);
    mockKeychainFault.onDelete = new Error('keystore locked');
    await expect(modules.PreferenceHandler.clearPref()).resolves.toBeUndefined();
    await expect(modules.PreferenceHandler.whenCleared()).rejects.toThrow('keystore locked');
  });
});

describe('AppPrefrence', () => {
  test('setString and setBoolean complete with the store answer true', async () => {
    const { AppPrefrence } = await start();
    await expect(AppPrefrence.setString('clientInfo', 'x')).resolves.toBe(true);
    await expect(AppPrefrence.setBoolean('_loginStatus', true)).resolves.toBe(true);
  });

  test.each([
    ['a text read as a boolean', 'setString', 'x', 'getBoolean'],
    ['a boolean read as a text', 'setBoolean', true, 'getString'],
  ] as const)('%s fails the read', async (_name, setter, value, getter) => {
    const { AppPrefrence } = await start();
    await (AppPrefrence[setter] as (k: string, v: unknown) => Promise<boolean>)(
      '_loginStatus',
      value,
    );
    await expect(AppPrefrence[getter]('_loginStatus')).rejects.toThrow(TypeError);
  });

  test('removePrefrence removes one entry only', async () => {
    const { AppPrefrence } = await start();
    await AppPrefrence.setString('clientInfo', CLIENT_JSON);
    await AppPrefrence.setString('_userName', 'Asha Rao');
    await AppPrefrence.removePrefrence('clientInfo');
    expect(await AppPrefrence.getString('clientInfo')).toBe('');
    expect(await AppPrefrence.getString('_userName')).toBe('Asha Rao');
  });

  test('a failing store reaches the caller', async () => {
    const { PreferenceHandler } = await start();
    jest.spyOn(storage(), 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(PreferenceHandler.setUserName('Asha Rao')).rejects.toThrow('disk full');
  });
});
