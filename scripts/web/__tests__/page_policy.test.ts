import { readPublicSettings } from '../../../src/config/setting_table.js';
import { pagePolicy, withPagePolicy } from '../page_policy';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(name + ' '))
    ?.split(' ')
    .slice(1);

describe('page policy', () => {
  test.each([
    [
      'the local stack',
      {},
      ["'self'", 'http://127.0.0.1:8080', 'http://127.0.0.1:8090', 'http://127.0.0.1:8092'],
    ],
    [
      'a production build',
      {
        VASTU_FIRESTORE_EMULATOR: '',
        VASTU_ACCOUNT_SERVER_URL: 'https://accounts.orinda.example/api/v2/',
        VASTU_CONTENT_BASE_URL: 'https://content.orinda.example/vastu',
      },
      [
        "'self'",
        'https://firestore.googleapis.com',
        'https://accounts.orinda.example',
        'https://content.orinda.example',
      ],
    ],
    [
      'one host for account server and content',
      {
        VASTU_FIRESTORE_EMULATOR: 'localhost:9150',
        VASTU_ACCOUNT_SERVER_URL: 'https://orinda.example/api/',
        VASTU_CONTENT_BASE_URL: 'https://orinda.example/pages',
      },
      ["'self'", 'http://localhost:9150', 'https://orinda.example'],
    ],
  ])('connects only to the site and the peers of %s', (_name, env, expected) => {
    expect(directive(pagePolicy(readPublicSettings(env)), 'connect-src')).toEqual(expected);
  });

  test.each([
    ['script-src', ["'self'"]],
    ['default-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['font-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https://www.google.com/images/cleardot.gif']],
    ['style-src', ["'self'", "'unsafe-inline'"]],
  ])('%s is %j', (name, expected) => {
    expect(directive(pagePolicy(readPublicSettings({})), name)).toEqual(expected);
  });

  test('a content address that is no URL adds nothing', () => {
    const policy = pagePolicy(readPublicSettings({ VASTU_CONTENT_BASE_URL: 'not a url' }));
    expect(directive(policy, 'connect-src')).toHaveLength(3);
  });
});

describe('the policy in the page', () => {
  const page =
    '<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>x</title>';

  test('comes right after the character set, before anything it governs', () => {
    const out = withPagePolicy(page, "default-src 'self'");
    const lines = out.split('\n').map((line) => line.trim());
    expect(lines[3]).toBe('<meta charset="utf-8" />');
    expect(lines[4]).toBe(
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'" />`,
    );
    expect(lines[5]).toBe('<title>x</title>');
  });

  test.each([
    ['a page that already has a policy', withPagePolicy(page, "default-src 'self'")],
    ['a page without a character set', '<html><head><title>x</title></head></html>'],
  ])('refuses %s', (_name, html) => {
    expect(() => withPagePolicy(html, "default-src 'self'")).toThrow();
  });
});
