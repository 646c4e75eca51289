import { dirname } from 'node:path';

import { SHARED_CHUNK_META as APP_META } from '../src/platform/sharedChunk.web';

interface Artifact {
  type: string;
  filename: string;
  originFilename: string;
  source: string;
  metadata: { isAsync?: boolean; requires?: string[] };
}

const { deferSharedChunk, SHARED_CHUNK_META } = require('../metro.settings') as {
  deferSharedChunk(artifacts: Artifact[], baseUrl?: string): Artifact[];
  SHARED_CHUNK_META: string;
};

interface HtmlSerializer {
  serializeHtmlWithAssets(options: {
    isExporting: boolean;
    resources: Artifact[];
    template: string;
    baseUrl: string;
  }): string;
}

/** The page `expo export --platform web` writes for these assets, made by the CLI's own code. */
function exportedPage(artifacts: Artifact[]): string {
  const expo = dirname(require.resolve('expo/package.json'));
  const cli = dirname(require.resolve('@expo/cli/package.json', { paths: [expo] }));
  const html = require(`${cli}/build/src/start/server/metro/serializeHtml`) as HtmlSerializer;
  return html.serializeHtmlWithAssets({
    isExporting: true,
    resources: artifacts,
    template: '<html><head></head><body><div id="root"></div></body></html>',
    baseUrl: '',
  });
}

const js = (filename: string, requires: string[] = []): Artifact => ({
  type: 'js',
  filename: `_expo/static/js/web/${filename}`,
  originFilename: filename,
  source: '',
  metadata: { isAsync: false, requires: requires.map((name) => `_expo/static/js/web/${name}`) },
});

describe('deferSharedChunk', () => {
  const runtime = js('__expo-metro-runtime-1a.js');
  const entry = js('index-3c.js', ['__common-2b.js', '__expo-metro-runtime-1a.js']);
  const chunk = { ...js('AppNavigator-4d.js'), metadata: { isAsync: true } };
  const script = (artifact: Artifact) => `<script src="/${artifact.filename}" defer></script>`;

  it('names the shared chunk in a meta tag and keeps the other scripts', () => {
    const shared = js('__common-2b.js');
    const page = exportedPage(deferSharedChunk([runtime, shared, entry, chunk]));
    expect(page).toContain(
      `<meta name="korvane-shared-chunk" content="/_expo/static/js/web/__common-2b.js"></head>`,
    );
    expect(page).not.toContain(script(shared));
    expect(page).toContain(`${script(runtime)}${script(entry)}`);
    expect(page).not.toContain(script(chunk));
  });

  it('leaves an export without a shared chunk as it is', () => {
    const artifacts = [runtime, js('index-3c.js'), chunk];
    expect(deferSharedChunk(artifacts)).toEqual(artifacts);
  });

  it('uses the meta tag the app reads', () => {
    expect(SHARED_CHUNK_META).toBe(APP_META);
  });
});
