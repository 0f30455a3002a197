import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { LICENCE_FILE, moveLicenceNotices, splitNotices } from '../licence_notices';

const POINTER = 'see the licence file';

describe('splitNotices', () => {
  test.each([
    [
      'a "/*!" comment',
      'var a=1;/*! lib v1 | MIT */var b=2;',
      'var a=1; var b=2;',
      ['! lib v1 | MIT '],
    ],
    ['an @license comment', '/** @license Apache-2.0 */f();', ' f();', ['* @license Apache-2.0 ']],
    ['an @preserve comment', 'f(/* @preserve x */1)', 'f( 1)', [' @preserve x ']],
  ])('moves %s out', (_name, source, code, notices) => {
    expect(splitNotices(source, POINTER)).toEqual({ code: `// ${POINTER}\n${code}`, notices });
  });

  test.each([
    ['no comment', 'var a=1;'],
    ['a plain comment', 'var a=1;/* just a note */'],
    ['a line comment naming a licence', 'var a=1;// @license MIT'],
    ['comment marks inside a string', 'var s="/*! not a comment */";'],
    ['comment marks inside a template', 'var s=`/** @license x */`;'],
  ])('leaves a script with %s as it is', (_name, source) => {
    expect(splitNotices(source, POINTER)).toEqual({ code: source, notices: [] });
  });

  test('a licence spanning lines still ends the statement it stood in', () => {
    const source = 'function f(){return/*! lib\n MIT */1}f()';
    const { code } = splitNotices(source, POINTER);
    expect(runInNewContext(code)).toBe(runInNewContext(source));
    expect(runInNewContext(code)).toBeUndefined();
  });

  test('reads module syntax as well', () => {
    const { code, notices } = splitNotices('/*! m */export const a=1;', POINTER);
    expect(notices).toEqual(['! m ']);
    expect(code).toBe(`// ${POINTER}\n export const a=1;`);
  });
});

describe('moveLicenceNotices', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'licences-'));
    mkdirSync(path.join(dir, 'js'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('writes each notice once into the licence file and strips the scripts', () => {
    const shared = '/** @license Copyright Google LLC */';
    writeFileSync(path.join(dir, 'js', 'a.js'), `${shared}a();${shared}/*! other */b();`);
    writeFileSync(path.join(dir, 'js', 'b.js'), `${shared}c();`);
    writeFileSync(path.join(dir, 'js', 'c.js'), 'd();');
    writeFileSync(path.join(dir, 'index.html'), `<script>${shared}</script>`);

    expect(moveLicenceNotices(dir)).toBe(2);

    expect(readFileSync(path.join(dir, LICENCE_FILE), 'utf8')).toBe(
      '/** @license Copyright Google LLC */\n\n/*! other */\n',
    );
    for (const name of ['a.js', 'b.js']) {
      const code = readFileSync(path.join(dir, 'js', name), 'utf8');
      expect(code).not.toMatch(/license|other/);
      expect(code.split('\n')[0]).toBe(
        `// Licences of the libraries in this file: /${LICENCE_FILE}`,
      );
    }
    expect(readFileSync(path.join(dir, 'js', 'c.js'), 'utf8')).toBe('d();');
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain(shared);
  });

  test('writes no licence file for an export without notices', () => {
    writeFileSync(path.join(dir, 'js', 'a.js'), 'a();');
    expect(moveLicenceNotices(dir)).toBe(0);
    expect(() => readFileSync(path.join(dir, LICENCE_FILE))).toThrow(/ENOENT/);
  });
});
