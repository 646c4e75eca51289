import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import type { ConfigContext } from 'expo/config';

import appConfig, { checkStoreBuild } from './app.config';

const run = promisify(execFile);
const API = 'EXPO_PUBLIC_TORVIC_API_URL';
const AI_SETTINGS = [
  'EXPO_PUBLIC_ZHIPU_API_URL',
  'EXPO_PUBLIC_ZHIPU_SITE_URL',
  'EXPO_PUBLIC_PEARAPI_API_URL',
  'EXPO_PUBLIC_PEARAPI_SITE_URL',
];
const GOOD = 'https://api.torvic.com';
const production = (settings: Record<string, string>) => ({
  EAS_BUILD_PROFILE: 'production',
  ...settings,
});

/** The check's message, or undefined when it lets the build go on. */
function failure(env: Readonly<Record<string, string | undefined>>): string | undefined {
  try {
    checkStoreBuild(env);
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('store build settings', () => {
  it.each([
    ['unset', {}],
    ['blank', { [API]: '  ' }],
    ['plain HTTP', { [API]: 'http://api.torvic.com' }],
    ['no scheme', { [API]: 'api.torvic.com' }],
    ['another scheme', { [API]: 'ftp://api.torvic.com' }],
    ['the placeholder', { [API]: 'https://api.torvic.example' }],
    ['the placeholder, spelled otherwise', { [API]: 'https://API.Torvic.example./v1/' }],
    ['a password in it', { [API]: 'https://user:secret@api.torvic.com' }],
  ])('a production build with the API URL %s fails, naming it', (_, settings) => {
    expect(failure(production(settings))).toMatch(new RegExp(`^.*\\n- ${API} `));
  });

  it.each([GOOD, `${GOOD}/`, 'https://torvic.example.com:8443/api', ` ${GOOD} `])(
    'a production build with %j passes',
    (url) => {
      expect(failure(production({ [API]: url }))).toBeUndefined();
    },
  );

  it.each(AI_SETTINGS)('%s passes unset, blank or HTTPS, and fails when not HTTPS', (name) => {
    for (const value of ['', ' ', 'https://ai.example.com/api']) {
      expect(failure(production({ [API]: GOOD, [name]: value }))).toBeUndefined();
    }
    for (const value of ['http://ai.example.com/api', 'ai.example.com']) {
      const message = failure(production({ [API]: GOOD, [name]: value }));
      expect(message).toContain(`- ${name} `);
      expect(message).not.toContain(API);
    }
  });

  it('lists every setting to fix, without their values', () => {
    const message = failure(
      production({
        [API]: 'http://10.1.2.3:8080',
        EXPO_PUBLIC_PEARAPI_SITE_URL: 'http://pear.internal',
      }),
    );
    expect(message?.split('\n').slice(1)).toEqual([
      `- ${API} must be an https:// URL`,
      '- EXPO_PUBLIC_PEARAPI_SITE_URL must be an https:// URL',
    ]);
    expect(message).not.toMatch(/10\.1\.2\.3|pear\.internal/);
  });

  it('other builds keep the defaults', () => {
    for (const profile of [undefined, 'preview', 'development', 'Production']) {
      const env = profile === undefined ? {} : { EAS_BUILD_PROFILE: profile };
      expect(failure({ ...env, [API]: 'http://127.0.0.1:8080' })).toBeUndefined();
    }
  });

  it('the app config runs the check on the environment', () => {
    const saved = { ...process.env };
    const context = { config: {} } as ConfigContext;
    try {
      process.env.EAS_BUILD_PROFILE = 'production';
      delete process.env[API];
      expect(() => appConfig(context)).toThrow(API);
      process.env[API] = GOOD;
      expect(appConfig(context).android?.package).toBe('com.korvane.torvic');
    } finally {
      process.env = saved;
    }
  });

  it('`npx expo config` stops a production build with the placeholder and passes a real URL', async () => {
    const expoConfig = (url: string) =>
      run('npx', ['expo', 'config', '--json'], {
        cwd: __dirname,
        env: { ...process.env, EAS_BUILD_PROFILE: 'production', [API]: url },
      });
    const [placeholder, real] = await Promise.allSettled([
      expoConfig('https://api.torvic.example'),
      expoConfig(GOOD),
    ]);
    expect(placeholder.status).toBe('rejected');
    expect(String((placeholder as PromiseRejectedResult).reason)).toContain(
      `${API} is the placeholder`,
    );
    expect(real.status).toBe('fulfilled');
    const { stdout } = (real as PromiseFulfilledResult<{ stdout: string }>).value;
    expect((JSON.parse(stdout) as { slug: string }).slug).toBe('korvane-torvic');
  }, 60_000);
});
