// RegisterCubit over a fake repository and the app's real preference store (its Jest double).
import { PreferenceHandler } from '../../../../Helper/shared_preference/preference_handler';
import { Country, CountryModel } from '../../../../Model/country_model';
import { RegisterModel } from '../../../../Model/register_model';
import { UserModel } from '../../../../Model/user_model';
import { ApiResponse } from '../../../../network_config/api_response';
import type { LinkKind } from '../../../../platform/link_kind';
import { LoginRepo } from '../../Login/login_repo';
import { RegisterCubit, type RegistrationScreenContext } from '../register_cubit';
import { RegisterRepoAbstract } from '../register_repo_abstract';
import {
  RegisterError,
  RegisterInitial,
  RegisterLoaded,
  RegisterLoading,
  type RegisterState,
} from '../register_state';

let mockLink: LinkKind = 'wifi';
jest.mock('../../../../platform/connectivity', () => ({
  connectivity: { linkKind: async () => mockLink },
}));

const CLIENT = new UserModel({
  userId: '12',
  firstNameStr: 'Asha Rao',
  emailStr: 'asha@example.com',
  mobileStr: '9000000777',
  dobDMY: '1987-03-09',
  gender: 'Female',
});

class FakeRepo extends RegisterRepoAbstract {
  catalogueCalls = 0;
  sent: UserModel[] = [];
  catalogue: () => Promise<CountryModel> = async () =>
    new CountryModel('SUCCESS', undefined, [new Country('IN', 'India', [])]);
  answer: () => Promise<ApiResponse<RegisterModel>> = async () =>
    ApiResponse.succeeded(new RegisterModel(CLIENT), 'YOU ARE SUCCESSFULLY REGISTERED WITH US');

  getCountryList() {
    this.catalogueCalls += 1;
    return this.catalogue();
  }

  validRegistrationServer(details: UserModel) {
    this.sent.push(details);
    return this.answer();
  }
}

let repo: FakeRepo;
let lines: string[];
let screen: RegistrationScreenContext & { reset: jest.Mock };

function cubitWith(loginRepo: () => LoginRepo = () => new LoginRepo()) {
  const cubit = new RegisterCubit(() => repo, loginRepo);
  const seen: RegisterState[] = [];
  cubit.subscribe((state) => seen.push(state));
  return { cubit, seen };
}

const details = () =>
  new UserModel({
    salutation: 'Doctor',
    firstNameStr: 'Asha Rao',
    mobileStr: ' 9000000777',
    dobDMY: '1987/03/09',
  });

beforeEach(() => {
  mockLink = 'wifi';
  repo = new FakeRepo();
  lines = [];
  screen = { reset: jest.fn() };
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

describe('getCountryList', () => {
  test('starts in RegisterInitial and emits the catalogue, never RegisterLoading', async () => {
    const { cubit, seen } = cubitWith();
    expect(cubit.state).toBeInstanceOf(RegisterInitial);
    await cubit.getCountryList();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(RegisterLoaded);
    expect((seen[0] as RegisterLoaded).countryModel.data[0].countryName).toBe('India');
  });

  test('offline emits "No Internet" and asks the repository nothing', async () => {
    mockLink = 'none';
    const { cubit, seen } = cubitWith();
    await cubit.getCountryList();
    expect(repo.catalogueCalls).toBe(0);
    expect(seen).toEqual([new RegisterError('No Internet')]);
  });

  test('a failing fetch is logged with its own text and emits nothing', async () => {
    repo.catalogue = () => Promise.reject(new TypeError('COUNTRY_ID is not a text: 91'));
    const { cubit, seen } = cubitWith();
    await cubit.getCountryList();
    expect(seen).toEqual([]);
    expect(lines).toContain('COUNTRY_ID is not a text: 91');
  });

  test('the repository is made once, on first use', async () => {
    const make = jest.fn(() => repo);
    const cubit = new RegisterCubit(make);
    expect(make).not.toHaveBeenCalled();
    await cubit.getCountryList();
    await cubit.getCountryList();
    expect(make).toHaveBeenCalledTimes(1);
    expect(cubit.registerRepo).toBe(repo);
  });
});

describe('submitData', () => {
  test('success: stores the record, mobile and name, leaves the user signed out, Thankyou alone on the stack', async () => {
    const { cubit, seen } = cubitWith();
    const sent = details();
    await cubit.submitData(sent, screen);
    expect(repo.sent).toEqual([sent]);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(RegisterLoading);
    expect(screen.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Thankyou' }] });
    expect((await new LoginRepo().getClientInfo())?.toJson()).toEqual(CLIENT.toJson());
    // The mobile number as typed, the client name from the server's record.
    expect(await PreferenceHandler.getPaMobile()).toBe(' 9000000777');
    expect(await PreferenceHandler.getUserName()).toBe('Asha Rao');
    expect(await PreferenceHandler.isLogIn()).toBe(false);
  });

  test('offline: "No Internet", nothing sent, no loading', async () => {
    mockLink = 'none';
    const { cubit, seen } = cubitWith();
    await cubit.submitData(details(), screen);
    expect(repo.sent).toEqual([]);
    expect(seen).toEqual([new RegisterError('No Internet')]);
  });

  test.each(['TECHNICHAL ERROR', 'You Are Successfully Registered With Us'])(
    'a refused registration shows %j after the loading state',
    async (message) => {
      repo.answer = async () => ApiResponse.failed(message);
      const { cubit, seen } = cubitWith();
      await cubit.submitData(details(), screen);
      expect(seen.map((s) => s.constructor)).toEqual([RegisterLoading, RegisterError]);
      expect((seen[1] as RegisterError).message).toBe(message);
      expect(screen.reset).not.toHaveBeenCalled();
    },
  );

  test('a record that cannot be stored: "Technical Error", nothing else stored', async () => {
    const loginRepo = new LoginRepo();
    jest.spyOn(loginRepo, 'addUpdateClientInfo').mockResolvedValue(false);
    const { cubit, seen } = cubitWith(() => loginRepo);
    await PreferenceHandler.setUserName('before');
    await cubit.submitData(details(), screen);
    expect(seen.map((s) => s.constructor)).toEqual([RegisterLoading, RegisterError]);
    expect((seen[1] as RegisterError).message).toBe('Technical Error');
    expect(await PreferenceHandler.getUserName()).toBe('before');
    expect(screen.reset).not.toHaveBeenCalled();
  });

  test.each<[string, () => Promise<ApiResponse<RegisterModel>>]>([
    [
      'a success without a client record',
      async () => ApiResponse.succeeded(new RegisterModel(undefined), 'ok'),
    ],
    ['a repository that throws', () => Promise.reject(new Error('no data object'))],
  ])('%s: "Error register " on the console, loading stays', async (_, answer) => {
    repo.answer = answer;
    const { cubit, seen } = cubitWith();
    await cubit.submitData(details(), screen);
    expect(seen.map((s) => s.constructor)).toEqual([RegisterLoading]);
    expect(lines.some((line) => line.startsWith('Error register '))).toBe(true);
    expect(screen.reset).not.toHaveBeenCalled();
  });
});
