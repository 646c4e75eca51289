import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/**
 * What the app's Android binary has, read from the installed packages' own sources: module
 * interface files, Kotlin module definitions, the C++ bindings' method names, feature-flag
 * defaults. The stub host answers a subset; these lists say which names exist at all.
 */

export const ROOT = resolve(__dirname, '..', '..');

function packageDir(name: string): string {
  return dirname(require.resolve(`${name}/package.json`, { paths: [ROOT] }));
}

function read(packageName: string, file: string): string {
  return readFileSync(join(packageDir(packageName), file), 'utf8');
}

export function packageVersion(name: string): string {
  return (JSON.parse(read(name, 'package.json')) as { version: string }).version;
}

/** `package/path` split at the package name (scoped names have two parts). */
function splitPath(path: string): [string, string] {
  const parts = path.split('/');
  const count = path.startsWith('@') ? 2 : 1;
  return [parts.slice(0, count).join('/'), parts.slice(count).join('/')];
}

/** The members a TurboModule interface (Flow or TypeScript) declares; `path` starts with its package. */
export function declaredMembers(path: string): string[] {
  const source = read(...splitPath(path));
  const body = /interface \w+ extends TurboModule \{(\}|[\s\S]*?\n\})/.exec(source)?.[1];
  if (body === undefined) throw new Error(`no TurboModule interface in ${path}`);
  return [...body.matchAll(/^ {2}(?:readonly )?\+?(\w+)\??[:(<]/gm)].map((match) => match[1] ?? '');
}

/** The members a TypeScript interface declares; `path` starts with its package. */
export function interfaceMembers(path: string, name: string): string[] {
  const source = read(...splitPath(path));
  const body = new RegExp(`interface ${name}(?: extends [^{]+)? \\{([\\s\\S]*?)\\n\\}`).exec(
    source,
  )?.[1];
  if (body === undefined) throw new Error(`no interface ${name} in ${path}`);
  return [...new Set([...body.matchAll(/^ {2}(\w+)\??[:(<]/gm)].map((match) => match[1] ?? ''))];
}

function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ending))
    .map((entry) => join(entry.parentPath, entry.name));
}

function kotlinModuleSource(packageName: string, moduleName: string): string {
  const source = filesUnder(join(packageDir(packageName), 'android'), '.kt')
    .map((file) => readFileSync(file, 'utf8'))
    .find((text) => text.includes(`Name("${moduleName}")`));
  if (source === undefined) throw new Error(`no Kotlin module ${moduleName} in ${packageName}`);
  return source;
}

/**
 * The functions, properties, constants and classes an Expo module's Kotlin definition declares.
 * A class's own functions are its instances', not the module's: only the class is listed.
 */
export function kotlinModuleMembers(packageName: string, moduleName: string): string[] {
  const classes: string[] = [];
  let own = kotlinModuleSource(packageName, moduleName);
  const classStart = /\bClass\((\w+)::class\)/;
  for (let match = classStart.exec(own); match !== null; match = classStart.exec(own)) {
    classes.push(match[1] ?? '');
    let depth = 0;
    let end = own.indexOf('{', match.index);
    for (; end < own.length; end += 1) {
      if (own[end] === '{') depth += 1;
      else if (own[end] === '}' && --depth === 0) break;
    }
    own = own.slice(0, match.index) + own.slice(end + 1);
  }
  const members = [
    ...own.matchAll(/\b(?:AsyncFunction|Function|Property|Constant)(?:<[^(]*>)?\("(\w+)"\)/g),
  ].map((match) => match[1] ?? '');
  return [...classes, ...members];
}

export interface ExpoView {
  module: string;
  props: string[];
  events: string[];
}

/** An Expo view as its module's Kotlin definition declares it: its props and events. */
export function expoView(packageName: string, moduleName: string): ExpoView {
  const source = kotlinModuleSource(packageName, moduleName);
  const props = [...source.matchAll(/\bProp\("(\w+)"/g)].map((match) => match[1] ?? '');
  const events = [...source.matchAll(/\bEvents\(([^)]*)\)/g)].flatMap((match) =>
    [...(match[1] ?? '').matchAll(/"(\w+)"/g)].map((name) => name[1] ?? ''),
  );
  return { module: moduleName, props, events };
}

/** The methods and constants Fabric's JavaScript binding has, as its C++ names them. */
export function fabricMembers(): string[] {
  const source = read('react-native', 'ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp');
  return [...source.matchAll(/methodName == "(\w+)"/g)].map((match) => match[1] ?? '');
}

/**
 * What the Android binary answers for each native feature flag: the defaults, with the new
 * architecture's and the stable release's overrides that React Native's entry point loads.
 */
export function featureFlagDefaults(): Map<string, boolean | number | string> {
  const folder = 'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags';
  const flags = new Map<string, boolean | number | string>();
  for (const file of [
    'ReactNativeFeatureFlagsDefaults.kt',
    'ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
    'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt',
  ]) {
    const source = read('react-native', `${folder}/${file}`);
    for (const [, name = '', type, value = ''] of source.matchAll(
      /override fun (\w+)\(\): (Boolean|Double|String) = (.+)/g,
    )) {
      const parsed =
        type === 'Boolean' ? value === 'true' : type === 'Double' ? Number(value) : value;
      flags.set(name, typeof parsed === 'string' ? (JSON.parse(parsed) as string) : parsed);
    }
  }
  return flags;
}

/** The static feature flags a library's build bakes in: its defaults (the app sets none). */
export function staticFlags(packageName: string): Map<string, boolean> {
  const flags = JSON.parse(read(packageName, 'src/featureFlags/staticFlags.json')) as Record<
    string,
    boolean
  >;
  return new Map(Object.entries(flags));
}
