// The keys the one console masking knows: which are remembered, for how long, and what a line
// that holds none of them looks like on the console.
import { forgetKeys, knownKeys, logLine, maskKeys, rememberKeys } from '../key_guard';

let logged: unknown[][];

beforeEach(() => {
  forgetKeys();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args);
  });
});
afterEach(() => jest.restoreAllMocks());

test.each<[string, string[], string, string]>([
  ['a typed key', ['24681357'], 'no key 2468 1357 here', 'no key ******** here'],
  ['a key typed with blanks around it', [' 24681357 '], 'key 24681357.', 'key ********.'],
  ['a key of 4 characters', ['2468'], 'pin 2468', 'pin ********'],
  ['a key typed in Devanagari digits', ['२४६८१३५७'], 'key 24-68-13-57', 'key ********'],
  ['a key of 3 characters (not remembered)', ['246'], 'room 246', 'room 246'],
  ['blanks only (not remembered)', ['      '], 'a b      c', 'a b      c'],
  ['nothing known', [], 'key 24681357', 'key 24681357'],
])('%s', (_name, typed, line, shown) => {
  rememberKeys(typed);
  logLine(line);
  expect(logged).toEqual([[shown]]);
  expect(maskKeys(line)).toBe(shown);
});

test('the last 8 keys are kept, the oldest forgotten first', () => {
  const keys = Array.from({ length: 9 }, (_v, i) => `9000000${i}`);
  rememberKeys(keys);
  expect(knownKeys()).toHaveLength(8);
  expect(maskKeys(keys.join(' | '))).toBe(`${keys[0]} | ${Array(8).fill('********').join(' | ')}`);
  // Typed again, a key counts as the newest.
  rememberKeys([keys[1]]);
  rememberKeys(['12345678']);
  expect(maskKeys(`${keys[1]} ${keys[2]}`)).toBe(`******** ${keys[2]}`);
});

test('a value that holds no key is written as it is, one that holds a key as text', () => {
  rememberKeys(['24681357']);
  logLine(127.3);
  logLine(24681357);
  logLine(undefined);
  expect(logged).toEqual([[127.3], ['********'], [undefined]]);
});
