import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

import { loadPartialConfig, transformSync } from '@babel/core';

const ROOT = resolve(__dirname, '..');
const PLUGIN = join(ROOT, 'paperImports.babel.js');
const { startsWithApp } = require(PLUGIN) as { startsWithApp(file: string): boolean };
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
  return [
    ...code.matchAll(/import (type )?([^;]*?) from ["'](react-native-paper(?:\/[^"']*)?)["'];/g),
  ].map((match) => [`${match[1] ?? ''}${match[2] ?? ''}`, match[3] ?? '']);
}

/** Whether an import takes types only, which the build leaves out. */
function typesOnly(what: string): boolean {
  return what.startsWith('type ') || /^\{ type \w+(, type \w+)* \}$/.test(what);
}

/** The file a module path below the package names. */
function fileOf(module: string): string | undefined {
  const base = join(PAPER, module.replace(/^react-native-paper\//, ''));
  return [`${base}.js`, join(base, 'index.js')].find((file) => existsSync(file));
}

/** The source file an import of the app names: `@/x/y` or a path relative to `from`. */
function sourceOf(module: string, from: string): string | undefined {
  const base = module.startsWith('@/')
    ? join(ROOT, 'src', module.slice(2))
    : join(dirname(from), module);
  return ['.ts', '.tsx'].map((ext) => base + ext).find((file) => existsSync(file));
}

/** Whether the module at `file`, or one it imports of the app's, takes Paper's index. */
function takesPaperIndex(file: string, seen = new Set<string>()): boolean {
  if (seen.has(file)) return false;
  seen.add(file);
  const source = readFileSync(file, 'utf8');
  if (/^import (?!type )[^;]*? from 'react-native-paper';/m.test(source)) return true;
  return [...source.matchAll(/^import (?!type )[^;]*? from '((?:@\/|\.)[^']*)';/gm)].some(
    (match) => {
      const next = sourceOf(match[1] ?? '', file);
      return next !== undefined && takesPaperIndex(next, seen);
    },
  );
}

describe("the web build's Paper imports", () => {
  const rewritten = appSources().map((file) => {
    const source = readFileSync(file, 'utf8');
    return { file, source, code: rewrite(source, file) };
  });

  const atStart = rewritten.filter(({ file }) => startsWithApp(file));
  const later = rewritten.filter(({ file }) => !startsWithApp(file));
  const fromIndex = (files: typeof rewritten) =>
    files.flatMap(({ file, code }) =>
      paperImports(code)
        .filter(([what, from]) => from === 'react-native-paper' && !typesOnly(what))
        .map(([what]) => `${relative(ROOT, file)}: ${what}`),
    );

  it('take every component from its own module in the code that may run at start', () => {
    expect(fromIndex(atStart)).toEqual([]);
    // That code does take some of Paper through the rewrite.
    const taking = atStart.filter(({ source }) => source.includes("from 'react-native-paper'"));
    expect(taking.length).toBeGreaterThan(10);
  });

  it("leave the index to the later screens' folders, which only import() reaches from the rest", () => {
    expect(fromIndex(later).length).toBeGreaterThan(10);
    const folders = new Set(
      later.map(({ file }) => relative(join(ROOT, 'src'), file).split(sep)[0] ?? ''),
    );
    expect([...folders].sort()).toEqual([
      'accesslog',
      'ai',
      'analysis',
      'announcements',
      'blocklist',
      'home',
      'monitoring',
      'overview',
      'watch',
    ]);
    // A part of those folders that runs from the start (the alert watch's host) takes no Paper.
    const reached = atStart.flatMap(({ file, source }) =>
      [...source.matchAll(/import (?!type )[^;]*? from '(@\/(\w+)\/[^']*)'/g)]
        .filter((match) => folders.has(match[2] ?? ''))
        .filter((match) => {
          const target = sourceOf(match[1] ?? '', file);
          return target === undefined || takesPaperIndex(target);
        })
        .map((match) => `${relative(ROOT, file)}: ${match[0]}`),
    );
    expect(reached).toEqual([]);
  });

  it('take each name from a module that exports it', () => {
    const wrong: string[] = [];
    for (const { code } of atStart) {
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
