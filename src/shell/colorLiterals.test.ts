import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * Colours are named only by the colour roles and the scheme generated for them, and read by
 * the CSS colour reader of announcement bodies.
 */
const ALLOWED = new Set([
  'src/shell/colorRoles.ts',
  'src/shell/seedColors.ts',
  'src/announcements/htmlStyle.ts',
  'src/announcements/htmlStyle.test.ts',
]);

const LITERALS = [
  /(['"`]|:\s*)#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})\b/i,
  /\b(?:rgba?|hsla?)\(/i,
  /['"](?:white|black|red|green|blue|orange|yellow|purple|grey|gray|pink|transparent)['"]/i,
];

const ROOT = join(__dirname, '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('colour literals', () => {
  it('appear in src only in the colour roles', () => {
    const found = sources(join(ROOT, 'src'))
      .map((path) => relative(ROOT, path).split('\\').join('/'))
      .filter((path) => !ALLOWED.has(path) && !path.endsWith('colorLiterals.test.ts'))
      .flatMap((path) =>
        readFileSync(join(ROOT, path), 'utf8')
          .split('\n')
          .flatMap((line, i) =>
            LITERALS.some((pattern) => pattern.test(line))
              ? [`${path}:${i + 1}: ${line.trim()}`]
              : [],
          ),
      );
    expect(found).toEqual([]);
  });

  it.each([
    ["color: '#FFFFFF'", true],
    ['color="#673AB7"', true],
    ["backgroundColor: 'rgba(255,255,255,0.18)'", true],
    ["'transparent'", true],
    ['<p style="color: #f44336;">', true],
    ["'&#x4E2D;&#25991;'", false],
    ["href: '#top'", false],
  ])('%s counts as a colour: %p', (line, colour) => {
    expect(LITERALS.some((pattern) => pattern.test(line))).toBe(colour);
  });
});
