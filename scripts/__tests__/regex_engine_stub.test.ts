// The bundler's stand-in for the cloud database SDK's regular-expression engine: every platform's
// bundle resolves `re2js` to the stub, every other name resolves as before, and the stub refuses
// loudly rather than matching nothing.
import path from 'node:path';

const root = path.join(__dirname, '..', '..');
const stubFile = path.join(root, 'metro', 'regex_engine_stub.js');

interface Resolution {
  type: string;
  filePath?: string;
}
type Resolve = (context: unknown, moduleName: string, platform: string | null) => Resolution;

const metroConfig = require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } };
const stub = require('../../metro/regex_engine_stub.js') as {
  RE2JS: Record<'compile' | 'matches' | 'quote', (...args: unknown[]) => unknown>;
  MESSAGE: string;
};

test.each(['web', 'android', 'ios'])('re2js resolves to the stub on %s', (platform) => {
  const passOn = jest.fn();
  expect(
    metroConfig.resolver.resolveRequest({ resolveRequest: passOn }, 're2js', platform),
  ).toEqual({ type: 'sourceFile', filePath: stubFile });
  expect(passOn).not.toHaveBeenCalled();
});

test.each([
  ['firebase/firestore', 'web'],
  ['re2js/build/index.js', 'android'],
  ['re2', 'ios'],
  ['./re2js', 'android'],
])('%s on %s resolves as without the stub', (moduleName, platform) => {
  const answer = { type: 'sourceFile', filePath: '/elsewhere.js' };
  const passOn = jest.fn(() => answer);
  const context = { resolveRequest: passOn };
  expect(metroConfig.resolver.resolveRequest(context, moduleName, platform)).toBe(answer);
  expect(passOn).toHaveBeenCalledWith(context, moduleName, platform);
});

test.each([
  ['compile', ['^a.*$']],
  ['compile', ['(', 0]],
  ['matches', ['a+', 'aaa']],
  ['quote', ['a.b']],
] as const)('RE2JS.%s(%j) throws an error that says why', (method, args) => {
  expect(() => stub.RE2JS[method](...args)).toThrow(
    expect.objectContaining({ name: 'Error', message: stub.MESSAGE }),
  );
  expect(stub.MESSAGE).toMatch(/re2js/);
});
