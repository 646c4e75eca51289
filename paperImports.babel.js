// Web builds only: in the code that may run at start, `import { Button, Text } from
// 'react-native-paper'` becomes imports of the modules Paper's index takes each name from. The
// index names every component, and the entry chunk, holding it for the sign-in form, would hold
// every component some later screen takes from it too. The screens the page registry fetches
// later keep the index, which then goes with their shared chunk, all their components in one file.
// The Android bundle is one file whose modules run when first used, so it keeps the index.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const PAPER = 'react-native-paper';
// Where the web build's resolver finds the index: the package's "module" file.
const PAPER_DIR = path.dirname(require.resolve(`${PAPER}/package.json`));
const INDEX = path.join(PAPER_DIR, 'lib', 'module', 'index.js');

const SRC = path.join(__dirname, 'src');

/** The folders of the screens that src/app/pages.tsx fetches when first shown. */
function laterFolders() {
  const pages = readFileSync(path.join(SRC, 'app', 'pages.tsx'), 'utf8');
  return new Set([...pages.matchAll(/import\('@\/(\w+)\//g)].map((match) => match[1]));
}

let later;

/** Whether `file` is app code that may run at start. */
function startsWithApp(file) {
  if (file === undefined || !file.startsWith(`${SRC}${path.sep}`)) return false;
  later ??= laterFolders();
  return !later.has(path.relative(SRC, file).split(path.sep)[0]);
}

/** A module path below the package, as an import names it, for `from` relative to `file`. */
function target(file, from) {
  const absolute = path.join(path.dirname(file), from);
  return `${PAPER}/${path.relative(PAPER_DIR, absolute).split(path.sep).join('/').replace(/\.js$/, '')}`;
}

/** What each name of the module at `file` stands for: { source, imported } (imported '*' for a namespace). */
function exportsOf(file, seen = new Set()) {
  const names = new Map();
  if (seen.has(file)) return names;
  seen.add(file);
  const code = readFileSync(file, 'utf8');
  const namespaces = new Map();
  for (const [, local, from] of code.matchAll(/import \* as (\w+) from '([^']+)';/g)) {
    namespaces.set(local, target(file, from));
  }
  for (const [, list, from] of code.matchAll(/export \{([^}]*)\}(?: from '([^']+)')?;/g)) {
    for (const part of list.split(',')) {
      const [imported, exported = imported] = part.trim().split(/\s+as\s+/);
      if (imported === '' || imported.startsWith('type ')) continue;
      if (from !== undefined) names.set(exported, { source: target(file, from), imported });
      else if (namespaces.has(imported)) {
        names.set(exported, { source: namespaces.get(imported), imported: '*' });
      }
    }
  }
  for (const [, from] of code.matchAll(/export \* from '([^']+)';/g)) {
    const inner = path.join(path.dirname(file), from.endsWith('.js') ? from : `${from}.js`);
    const nested = existsSync(inner) ? inner : path.join(path.dirname(file), from, 'index.js');
    for (const [name, entry] of exportsOf(nested, seen))
      if (!names.has(name)) names.set(name, entry);
  }
  return names;
}

let paperExports;

/** Paper's index names with the module each comes from, read from the installed package. */
function paperNames() {
  paperExports ??= exportsOf(INDEX);
  return paperExports;
}

module.exports = function paperImports({ types: t }) {
  return {
    name: 'paper-imports',
    visitor: {
      ImportDeclaration(declaration, state) {
        const { node } = declaration;
        if (node.source.value !== PAPER || node.importKind === 'type') return;
        if (!startsWithApp(state.filename)) return;
        const names = paperNames();
        const kept = [];
        const direct = [];
        for (const specifier of node.specifiers) {
          const entry =
            t.isImportSpecifier(specifier) && specifier.importKind !== 'type'
              ? names.get(t.isIdentifier(specifier.imported) ? specifier.imported.name : '')
              : undefined;
          if (entry === undefined) {
            kept.push(specifier);
            continue;
          }
          const local = t.identifier(specifier.local.name);
          const made =
            entry.imported === 'default'
              ? t.importDefaultSpecifier(local)
              : entry.imported === '*'
                ? t.importNamespaceSpecifier(local)
                : t.importSpecifier(local, t.identifier(entry.imported));
          direct.push(t.importDeclaration([made], t.stringLiteral(entry.source)));
        }
        if (direct.length === 0) return;
        if (kept.length === 0) declaration.replaceWithMultiple(direct);
        else {
          node.specifiers = kept;
          declaration.insertAfter(direct);
        }
      },
    },
  };
};

module.exports.paperNames = paperNames;
module.exports.startsWithApp = startsWithApp;
