import { deferSharedChunk } from './deferSharedChunk';

describe('deferSharedChunk', () => {
  const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-1a.js" defer></script>';
  const entry = '<script src="/_expo/static/js/web/index-3c.js" defer></script>';

  it('names the shared chunk in a meta tag and keeps the other scripts', () => {
    const shared = '<script src="/_expo/static/js/web/__common-2b.js" defer></script>';
    const html = `<head></head><body>${runtime}${shared}${entry}</body>`;
    expect(deferSharedChunk(html)).toBe(
      `<head></head><body>${runtime}<meta name="korvane-shared-chunk" content="/_expo/static/js/web/__common-2b.js">${entry}</body>`,
    );
  });

  it('leaves an export without a shared chunk as it is', () => {
    const html = `<body>${runtime}${entry}</body>`;
    expect(deferSharedChunk(html)).toBe(html);
  });
});
