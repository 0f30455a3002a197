import { CountryModel } from '../country_model';
import { RegisterModel } from '../register_model';

const india = {
  COUNTRY_ID: 'IN',
  COUNTRY_NAME: 'India',
  STATES: [
    { COUNTRY_ID: 'IN', STATE_ID: 'IN-MH', STATE_NAME: 'Maharashtra' },
    { COUNTRY_ID: 'IN', STATE_ID: 'IN-GJ', STATE_NAME: 'Gujarat' },
  ],
};

/** The catalogue as the screen sees it: country names, each with its state names. */
function outline(model: CountryModel) {
  return model.data.map((c) => [c.countryName, c.states.map((s) => s.stateName)]);
}

describe('country catalogue reader', () => {
  test.each<[string, unknown, unknown[]]>([
    ['an empty DATA', { STATUS: 'SUCCESS', MSG: 'ok', DATA: [] }, []],
    ['no DATA at all', { STATUS: 'SUCCESS' }, []],
    ['a null DATA', { DATA: null }, []],
    [
      'STATES null',
      { DATA: [{ COUNTRY_ID: 'NP', COUNTRY_NAME: 'Nepal', STATES: null }] },
      [['Nepal', []]],
    ],
    ['STATES absent', { DATA: [{ COUNTRY_ID: 'NP', COUNTRY_NAME: 'Nepal' }] }, [['Nepal', []]]],
    ['a country without id or name', { DATA: [{ STATES: [] }] }, [[undefined, []]]],
    [
      'two countries in reply order',
      { DATA: [india, { COUNTRY_NAME: 'Chad' }] },
      [
        ['India', ['Maharashtra', 'Gujarat']],
        ['Chad', []],
      ],
    ],
  ])('reads %s', (_, reply, expected) => {
    expect(outline(CountryModel.fromJson(reply))).toEqual(expected);
  });

  test.each<[string, unknown]>([
    ['a numeric COUNTRY_ID', { DATA: [{ ...india, COUNTRY_ID: 91 }] }],
    [
      'a numeric STATE_ID',
      {
        DATA: [
          { ...india, STATES: [{ COUNTRY_ID: 'IN', STATE_ID: 27, STATE_NAME: 'Maharashtra' }] },
        ],
      },
    ],
    [
      'a state without a name',
      { DATA: [{ ...india, STATES: [{ COUNTRY_ID: 'IN', STATE_ID: 'IN-MH' }] }] },
    ],
    ['a country name of another type', { DATA: [{ ...india, COUNTRY_NAME: ['India'] }] }],
    ['a country that is no object', { DATA: [india, 'Nepal'] }],
    ['a state that is no object', { DATA: [{ ...india, STATES: [null] }] }],
    ['a DATA that is no list', { DATA: { IN: india } }],
    ['a STATUS of another type', { STATUS: 1, DATA: [] }],
    ['a reply that is no object', [india]],
  ])('fails the whole reply on %s', (_, reply) => {
    expect(() => CountryModel.fromJson(reply)).toThrow(TypeError);
  });

  test('writes back what it read, under the same keys', () => {
    const reply = { STATUS: 'SUCCESS', MSG: 'COUNTRY WISE STATES', DATA: [india] };
    expect(CountryModel.fromJson(reply).toJson()).toEqual(reply);
    expect(CountryModel.fromJson(CountryModel.fromJson(reply).toJson())).toEqual(
      CountryModel.fromJson(reply),
    );
  });

  test('the default catalogue is empty, and a new one each time', () => {
    expect(CountryModel.defaultVlaue.data).toEqual([]);
    expect(CountryModel.defaultVlaue.status).toBeUndefined();
    expect(CountryModel.defaultVlaue).not.toBe(CountryModel.defaultVlaue);
  });
});

describe('registration reply reader', () => {
  const client = {
    USER_ID: 7,
    CLIENT_NAME: 'Asha',
    CLIENT_EMAIL: 'asha@example.com',
    CLIENT_MOBILE: '9000000002',
    CLIENT_DOB: '1987-03-09',
    GENDER: 'Female',
  };

  test('reads the client record under data.CLIENT_INFO', () => {
    const model = RegisterModel.fromJson({ msg: 'x', data: { CLIENT_INFO: client } });
    expect(model.cLIENTINFO).toMatchObject({ userId: '7', firstNameStr: 'Asha', salutation: '' });
  });

  test('has no record when data holds none, and cannot read a reply without data', () => {
    expect(RegisterModel.fromJson({ data: {} }).cLIENTINFO).toBeUndefined();
    expect(() => RegisterModel.fromJson({ msg: 'x' })).toThrow(TypeError);
    expect(() =>
      RegisterModel.fromJson({ data: { CLIENT_INFO: { ...client, GENDER: 1 } } }),
    ).toThrow();
  });
});
