import { runInNewContext } from 'node:vm';

import minify from './minifier';

const notice = (year: number) =>
  `/**\n * @license\n * Copyright ${year} Google LLC\n * SPDX-License-Identifier: Apache-2.0\n */\n`;

// The shape of Firebase's joined sources: the same notice over each file, another year's between.
const JOINED_SOURCES = [
  notice(2017),
  'function add(a, b) { /* plain */ return a + b; }\n',
  notice(2020),
  'function twice(x) { return add(x, x); }\n',
  notice(2017),
  '/*! banner */\n',
  '// a line comment\n',
  'module.exports = twice(21);\n',
].join('');

async function minified(code: string): Promise<string> {
  const result = await minify({
    code,
    config: { output: { ascii_only: true } },
    filename: 'joined.js',
    reserved: [],
  });
  return result.code;
}

const count = (text: string, part: string) => text.split(part).length - 1;

describe('the release minifier', () => {
  it('keeps each licence notice of a module once, and no other comment', async () => {
    const code = await minified(JOINED_SOURCES);
    expect(count(code, 'Copyright 2017 Google LLC')).toBe(1);
    expect(count(code, 'Copyright 2020 Google LLC')).toBe(1);
    expect(code).toContain('/*! banner */');
    expect(code).not.toContain('plain');
    expect(code).not.toContain('a line comment');
    const module = { exports: undefined as unknown };
    runInNewContext(code, { module });
    expect(module.exports).toBe(42);
  });

  it('leaves every module its own copy of a notice', async () => {
    const module = `${notice(2017)}module.exports = 1;\n`;
    const [first, second] = [await minified(module), await minified(module)];
    expect(first).toContain('Copyright 2017 Google LLC');
    expect(second).toContain('Copyright 2017 Google LLC');
  });
});
