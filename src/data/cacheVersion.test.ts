/*
 * Holds `CACHE_VERSION` equal to the versions in package.json and app.config.ts, so changing one
 * without the others fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CACHE_VERSION } from './cacheVersion';

describe('the kept data version', () => {
  it("is the app's version, so a new version drops what an older one kept", () => {
    const root = join(__dirname, '..', '..');
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
    const appConfig = readFileSync(join(root, 'app.config.ts'), 'utf8');
    expect(CACHE_VERSION).toBe(pkg.version);
    // The config is searched as text, so its quotes and spacing must match too.
    expect(appConfig).toContain(`version: '${CACHE_VERSION}'`);
  });
});
