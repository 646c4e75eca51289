import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { ConfigContext } from 'expo/config';

import appConfig, { checkStoreBuild } from './app.config';

const run = promisify(execFile);
const API = 'EXPO_PUBLIC_TORVIC_API_URL';
const PEAR_API = 'EXPO_PUBLIC_PEARAPI_API_URL';
const PEAR_SITE = 'EXPO_PUBLIC_PEARAPI_SITE_URL';
const ZHIPU_SETTINGS = ['EXPO_PUBLIC_ZHIPU_API_URL', 'EXPO_PUBLIC_ZHIPU_SITE_URL'];
const AI_SETTINGS = [...ZHIPU_SETTINGS, PEAR_API, PEAR_SITE];
const GOOD = 'https://api.torvic.com';
/** PearAPI's real addresses, which a store build must be given. */
const PEAR = { [PEAR_API]: 'https://api.pear.com/', [PEAR_SITE]: 'https://pear.com' };
const PROJECT_ID = '0f8b3c2e-5d41-4a7b-9c6e-1a2b3c4d5e6f';
const production = (settings: Record<string, string>) => ({
  EAS_BUILD_PROFILE: 'production',
  ...PEAR,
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

  it.each(ZHIPU_SETTINGS)('%s passes unset, blank or HTTPS', (name) => {
    for (const value of ['', ' ', 'https://ai.example.com/api']) {
      expect(failure(production({ [API]: GOOD, [name]: value }))).toBeUndefined();
    }
  });

  // PearAPI is offered in every build and its defaults never resolve.
  it.each([
    [PEAR_API, 'https://api.pearapi.example'],
    [PEAR_SITE, 'https://PearAPI.example./'],
  ])('%s must be set to a real HTTPS URL', (name, placeholder) => {
    expect(
      failure(production({ [API]: GOOD, [name]: 'https://ai.example.com/api' })),
    ).toBeUndefined();
    for (const [value, problem] of [
      ['', 'is not set: '],
      [' ', 'is not set: '],
      [placeholder, 'is the placeholder https://'],
    ] as const) {
      const message = failure(production({ [API]: GOOD, [name]: value }));
      expect(message?.split('\n').slice(1)).toEqual([
        expect.stringMatching(`^- ${name} ${problem}`),
      ]);
    }
  });

  it.each(AI_SETTINGS)('%s fails when not HTTPS', (name) => {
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

  it('the preview build, which testers install, is held to the same settings', () => {
    const preview = (settings: Record<string, string>) => ({
      ...production(settings),
      EAS_BUILD_PROFILE: 'preview',
    });
    expect(failure(preview({ [API]: GOOD }))).toBeUndefined();
    expect(failure(preview({ [API]: 'http://127.0.0.1:8080' }))).toMatch(
      new RegExp(`^The preview build's .*\\n- ${API} must be an https:// URL$`),
    );
    expect(
      failure({ EAS_BUILD_PROFILE: 'preview', [API]: GOOD })
        ?.split('\n')
        .slice(1),
    ).toEqual([
      expect.stringMatching(`^- ${PEAR_API} is not set`),
      expect.stringMatching(`^- ${PEAR_SITE} is not set`),
    ]);
  });

  it('guards every build of eas.json that people install, each in its EAS environment', () => {
    const eas = JSON.parse(readFileSync(join(__dirname, 'eas.json'), 'utf8')) as {
      build: Record<string, { environment?: string; developmentClient?: boolean }>;
    };
    const installed = Object.entries(eas.build).filter(([, build]) => !build.developmentClient);
    expect(installed.map(([name]) => name)).toContain('production');
    for (const [name, build] of installed) {
      expect([name, build.environment]).toEqual([name, name]);
      expect(failure({ EAS_BUILD_PROFILE: name })).toContain(`- ${API} is not set`);
    }
  });

  it('other builds keep the defaults', () => {
    for (const profile of [undefined, 'development', 'Production', 'Preview']) {
      const env = profile === undefined ? {} : { EAS_BUILD_PROFILE: profile };
      expect(failure({ ...env, [API]: 'http://127.0.0.1:8080' })).toBeUndefined();
    }
  });

  it('the app config runs the check on the environment', () => {
    const saved = { ...process.env };
    const context = { config: {} } as ConfigContext;
    try {
      process.env.EAS_BUILD_PROFILE = 'production';
      Object.assign(process.env, PEAR);
      delete process.env[API];
      expect(() => appConfig(context)).toThrow(API);
      process.env[API] = GOOD;
      expect(appConfig(context).android?.package).toBe('com.korvane.torvic');
    } finally {
      process.env = saved;
    }
  });

  it('names the EAS project given in EAS_PROJECT_ID, and only then', () => {
    const saved = { ...process.env };
    const context = { config: {} } as ConfigContext;
    try {
      delete process.env.EAS_BUILD_PROFILE;
      delete process.env.EAS_PROJECT_ID;
      expect(appConfig(context).extra).toBeUndefined();
      process.env.EAS_PROJECT_ID = ` ${PROJECT_ID} `;
      expect(appConfig(context).extra).toEqual({ eas: { projectId: PROJECT_ID } });
      process.env.EAS_PROJECT_ID = 'korvane-torvic';
      expect(() => appConfig(context)).toThrow('EAS_PROJECT_ID is not an EAS project ID');
    } finally {
      process.env = saved;
    }
  });

  it('`npx expo config` stops a store build with a placeholder and passes real URLs', async () => {
    const expoConfig = (settings: Record<string, string>) =>
      run('npx', ['expo', 'config', '--json'], {
        cwd: __dirname,
        env: { ...process.env, EAS_BUILD_PROFILE: 'production', ...PEAR, ...settings },
      });
    const [placeholder, pearUnset, real] = await Promise.allSettled([
      expoConfig({ [API]: 'https://api.torvic.example' }),
      expoConfig({ EAS_BUILD_PROFILE: 'preview', [API]: GOOD, [PEAR_API]: '' }),
      expoConfig({ [API]: GOOD, EAS_PROJECT_ID: PROJECT_ID }),
    ]);
    expect(placeholder.status).toBe('rejected');
    expect(String((placeholder as PromiseRejectedResult).reason)).toContain(
      `${API} is the placeholder`,
    );
    expect(pearUnset.status).toBe('rejected');
    expect(String((pearUnset as PromiseRejectedResult).reason)).toContain(`${PEAR_API} is not set`);
    expect(real.status).toBe('fulfilled');
    const { stdout } = (real as PromiseFulfilledResult<{ stdout: string }>).value;
    expect(JSON.parse(stdout)).toMatchObject({
      slug: 'korvane-torvic',
      extra: { eas: { projectId: PROJECT_ID } },
    });
  }, 90_000);
});
