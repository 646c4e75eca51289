import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { loadPartialConfig, transformSync } from '@babel/core';

const ROOT = resolve(__dirname, '..');
const PLUGIN = join(ROOT, 'paperImports.babel.js');
const PAPER = dirname(require.resolve('react-native-paper/package.json'));

/** The app's sources that Metro bundles. */
function appSources(dir = join(ROOT, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function rewrite(source: string, filename: string): string {
  const output = transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [PLUGIN],
  });
  return output?.code ?? '';
}

/** The imports of `react-native-paper` and below it in `code`: [what, from]. */
function paperImports(code: string): [string, string][] {
  return [...code.matchAll(/import (type )?([^;]*?) from "(react-native-paper[^"]*)";/g)].map(
    (match) => [`${match[1] ?? ''}${match[2] ?? ''}`, match[3] ?? ''],
  );
}

/** The file a module path below the package names. */
function fileOf(module: string): string | undefined {
  const base = join(PAPER, module.replace(/^react-native-paper\//, ''));
  return [`${base}.js`, join(base, 'index.js')].find((file) => existsSync(file));
}

describe("the web build's Paper imports", () => {
  const rewritten = appSources().map((file) => {
    const source = readFileSync(file, 'utf8');
    return { file, source, code: rewrite(source, file) };
  });

  it('take every component from its own module, not from the index', () => {
    const fromIndex = rewritten.flatMap(({ file, code }) =>
      paperImports(code)
        .filter(([what, from]) => from === 'react-native-paper' && !what.startsWith('type '))
        .map(([what]) => `${file}: ${what}`),
    );
    expect(fromIndex).toEqual([]);
    // The app does take some of Paper through the rewrite.
    expect(
      rewritten.filter(({ source }) => source.includes("from 'react-native-paper'")).length,
    ).toBeGreaterThan(10);
  });

  it('take each name from a module that exports it', () => {
    const wrong: string[] = [];
    for (const { code } of rewritten) {
      for (const [what, from] of paperImports(code)) {
        if (from === 'react-native-paper') continue;
        const file = fileOf(from);
        const text = file === undefined ? '' : readFileSync(file, 'utf8');
        const named = /^\{ (\w+)(?: as \w+)? \}$/.exec(what)?.[1];
        const ok =
          what.startsWith('* as ') ||
          (named === undefined
            ? /export default /.test(text)
            : new RegExp(
                `export (const|function|class) ${named}\\b|export (const )?\\{[^}]*\\b${named}\\b`,
              ).test(text));
        if (file === undefined || !ok) wrong.push(`${what} from ${from}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ['web', true],
    ['android', false],
  ])('apply to the %s build: %s', (platform, applied) => {
    // As Metro calls Babel for a file of that platform's bundle.
    const caller = { name: 'metro', platform };
    const config = loadPartialConfig({
      filename: join(ROOT, 'src', 'app', 'main.tsx'),
      cwd: ROOT,
      caller,
    });
    const plugins = (config?.options.plugins ?? []).map((plugin) =>
      typeof plugin === 'object' && plugin !== null && 'file' in plugin
        ? plugin.file?.resolved
        : '',
    );
    expect(plugins.includes(PLUGIN)).toBe(applied);
  });
});
