import { dirname } from 'node:path';

import { darkColors, lightColors } from '../src/shell/colorRoles';

const ROOT = dirname(__dirname);

interface WebTemplate {
  createTemplateHtmlFromExpoConfigAsync(
    projectRoot: string,
    options: { scripts: string[]; exp: { name: string; slug: string } },
  ): Promise<string>;
}

/** The page `expo export --platform web` writes, made by the CLI's own template code. */
async function exportedPage(): Promise<string> {
  const expo = dirname(require.resolve('expo/package.json', { paths: [ROOT] }));
  const cli = dirname(require.resolve('@expo/cli/package.json', { paths: [expo] }));
  const template = require(`${cli}/build/src/start/server/webTemplate`) as WebTemplate;
  return template.createTemplateHtmlFromExpoConfigAsync(ROOT, {
    scripts: ['/entry.js'],
    exp: { name: 'KorvaneTorvic', slug: 'korvane-torvic' },
  });
}

/** The page background each rule of the first-frame style sets, by media query. */
function firstFrame(html: string): { plain?: string; dark?: string } {
  const style = /<style id="first-frame">([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
  const background = (css: string) => /background-color:\s*(#[0-9a-f]{6})/i.exec(css)?.[1];
  const media = /@media \(prefers-color-scheme: dark\)\s*\{([\s\S]*)\}/.exec(style);
  return {
    plain: background(media === null ? style : style.slice(0, media.index)),
    dark: media?.[1] === undefined ? undefined : background(media[1]),
  };
}

describe('the web page before the app draws', () => {
  it("is the splash's colour in the browser's scheme, never white", async () => {
    const { plain, dark } = firstFrame(await exportedPage());
    expect(plain?.toLowerCase()).toBe(lightColors.splash.toLowerCase());
    expect(dark?.toLowerCase()).toBe(darkColors.splash.toLowerCase());
  });

  it('keeps what the export fills in: the title, the root and the scripts', async () => {
    const html = await exportedPage();
    expect(html).toContain('<title>KorvaneTorvic</title>');
    expect(html).toContain('<div id="root"></div>');
    expect(html).toContain('<script src="/entry.js" defer></script></body>');
  });
});
