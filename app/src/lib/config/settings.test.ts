import { describe, expect, it } from 'vitest';
import { basePath, checkBuildSettings, isLocalHost, standInDefaults } from './rules';
import { loadSettings, SettingsError, type Env } from './settings';

const origin = 'http://localhost:4321';

describe('loadSettings', () => {
  it('defaults to the stand-in on the page origin', () => {
    // MODE 'test' counts as developing, which is why diagnostics defaults to true here.
    const s = loadSettings({ MODE: 'test' }, origin);
    expect(s).toMatchObject({
      apiBaseUrl: 'http://localhost:4321/api',
      siteBaseUrl: 'http://localhost:4321',
      apiKey: '123456',
      ePaymentKey: '654321',
      push: null,
      pushRelayUrl: '',
      mapTileUrl: 'http://localhost:4321/tiles/{z}/{x}/{y}.png',
      diagnostics: true,
      readTimeoutMs: 20_000,
      writeTimeoutMs: 60_000,
    });
    expect(s.seller.name).toBe('Souqara');
  });

  it('takes given values, dropping a trailing slash', () => {
    const s = loadSettings(
      {
        MODE: 'production',
        VITE_API_BASE_URL: 'https://shop.example/api/',
        VITE_API_KEY: '000042',
        VITE_DIAGNOSTICS: '0',
        VITE_FIREBASE_API_KEY: 'k',
        VITE_FIREBASE_APP_ID: 'a',
        VITE_FIREBASE_MESSAGING_SENDER_ID: 'm',
        VITE_FIREBASE_PROJECT_ID: 'p',
        VITE_FIREBASE_STORAGE_BUCKET: 'b',
        VITE_STORE_URL: 'https://play.example/store/apps/details?id=souqara',
        VITE_READ_TIMEOUT_S: '8',
        VITE_WRITE_TIMEOUT_S: '8',
      },
      origin,
    );
    // The slash is dropped because endpoints are appended with "/".
    expect(s.apiBaseUrl).toBe('https://shop.example/api');
    // The key stays text; as a number, "000042" would shrink to 42 and lose its six digits.
    expect(s.apiKey).toBe('000042');
    expect(s.diagnostics).toBe(false);
    // The store address keeps its query, which the check on the API and site addresses would
    // refuse.
    expect(s.storeUrl).toBe('https://play.example/store/apps/details?id=souqara');
    // Equal limits are accepted, since only a write limit below the read limit is refused. Seconds
    // become milliseconds: 8 gives 8000.
    expect([s.readTimeoutMs, s.writeTimeoutMs]).toEqual([8000, 8000]);
    expect(s.push).toEqual({ apiKey: 'k', appId: 'a', messagingSenderId: 'm', projectId: 'p', storageBucket: 'b' });
  });

  it('is quiet by default in production', () => {
    expect(loadSettings({ MODE: 'production', DEV: false }, origin).diagnostics).toBe(false);
  });

  // The third column is the variable the error must name. For push settings given in part it is
  // the first gap in the fixed order: with the API key and app id present, that is the messaging
  // sender id. For the time limits, a write limit of 10 under a read limit of 30 blames the write
  // limit. 2.5 and 3600 both fail the pattern of one to three digits, while 0 passes it and falls
  // to the minimum of 1.
  it.each<[string, Env, string]>([
    ['key too short', { VITE_API_KEY: '12345' }, 'VITE_API_KEY'],
    ['key not digits', { VITE_EPAYMENT_KEY: '12a456' }, 'VITE_EPAYMENT_KEY'],
    ['relative api address', { VITE_API_BASE_URL: '/api' }, 'VITE_API_BASE_URL'],
    ['api address without path', { VITE_API_BASE_URL: 'https://shop.example' }, 'VITE_API_BASE_URL'],
    ['api address with query', { VITE_API_BASE_URL: 'https://shop.example/api?x=1' }, 'VITE_API_BASE_URL'],
    ['site address not http', { VITE_SITE_BASE_URL: 'ftp://shop.example' }, 'VITE_SITE_BASE_URL'],
    [
      'push given in part',
      { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_APP_ID: 'a' },
      'VITE_FIREBASE_MESSAGING_SENDER_ID',
    ],
    ['tiles without placeholders', { VITE_MAP_TILE_URL: 'https://tiles.example/a.png' }, 'VITE_MAP_TILE_URL'],
    ['diagnostics not on/off', { VITE_DIAGNOSTICS: 'maybe' }, 'VITE_DIAGNOSTICS'],
    ['seller e-mail', { VITE_SELLER_EMAIL: 'nobody' }, 'VITE_SELLER_EMAIL'],
    ['store page not http', { VITE_STORE_URL: 'market://details?id=souqara' }, 'VITE_STORE_URL'],
    ['read limit zero', { VITE_READ_TIMEOUT_S: '0' }, 'VITE_READ_TIMEOUT_S'],
    ['read limit not whole seconds', { VITE_READ_TIMEOUT_S: '2.5' }, 'VITE_READ_TIMEOUT_S'],
    ['write limit too long', { VITE_WRITE_TIMEOUT_S: '3600' }, 'VITE_WRITE_TIMEOUT_S'],
    [
      'write limit under the read limit',
      { VITE_READ_TIMEOUT_S: '30', VITE_WRITE_TIMEOUT_S: '10' },
      'VITE_WRITE_TIMEOUT_S',
    ],
  ])('rejects %s, naming the setting', (_case, env, setting) => {
    // Stays undefined when `loadSettings` accepts the values, so the `SettingsError` check below
    // then fails the test.
    let caught: unknown;
    try {
      loadSettings(env, origin);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(SettingsError);
    expect((caught as SettingsError).setting).toBe(setting);
  });
});

/** The setting a failed check names, or null when the value is taken. */
function refused(check: () => unknown): string | null {
  try {
    check();
    return null;
  } catch (error) {
    if (error instanceof SettingsError) return error.setting;
    throw error;
  }
}

describe('addresses that would leak or mislead', () => {
  const production = { MODE: 'production', DEV: false };
  const development = { MODE: 'development', DEV: true };
  it.each<[string, Env, string | null]>([
    [
      'plain http api in production',
      { ...production, VITE_API_BASE_URL: 'http://shop.example/api' },
      'VITE_API_BASE_URL',
    ],
    [
      'plain http site in production',
      { ...production, VITE_SITE_BASE_URL: 'http://shop.example' },
      'VITE_SITE_BASE_URL',
    ],
    [
      'plain http to localhost in production',
      { ...production, VITE_API_BASE_URL: 'http://localhost:8080/api' },
      'VITE_API_BASE_URL',
    ],
    [
      'plain http relay in production',
      { ...production, VITE_PUSH_RELAY_URL: 'http://push.example' },
      'VITE_PUSH_RELAY_URL',
    ],
    [
      'plain http to a public host in development',
      { ...development, VITE_API_BASE_URL: 'http://shop.example/api' },
      'VITE_API_BASE_URL',
    ],
    [
      'plain http to localhost in development',
      { ...development, VITE_API_BASE_URL: 'http://localhost:8080/api' },
      null,
    ],
    [
      'plain http to the local network in development',
      { ...development, VITE_SITE_BASE_URL: 'http://192.168.1.20:8080' },
      null,
    ],
    ['https in production', { ...production, VITE_API_BASE_URL: 'https://shop.example/api' }, null],
    [
      'credentials in the api address',
      { ...production, VITE_API_BASE_URL: 'https://user:secret@shop.example/api' },
      'VITE_API_BASE_URL',
    ],
    [
      'a user name in the site address',
      { ...production, VITE_SITE_BASE_URL: 'https://user@shop.example' },
      'VITE_SITE_BASE_URL',
    ],
    [
      'a ".." step in the api path',
      { ...production, VITE_API_BASE_URL: 'https://shop.example/api/../admin' },
      'VITE_API_BASE_URL',
    ],
    [
      'an escaped ".." step',
      { ...production, VITE_API_BASE_URL: 'https://shop.example/api/%2e%2E/admin' },
      'VITE_API_BASE_URL',
    ],
    [
      'a "." step in the site path',
      { ...production, VITE_SITE_BASE_URL: 'https://shop.example/./shop' },
      'VITE_SITE_BASE_URL',
    ],
    [
      'a backslash ".." step',
      { ...production, VITE_API_BASE_URL: 'https://shop.example/api\\..\\admin' },
      'VITE_API_BASE_URL',
    ],
    ['dots inside a name', { ...production, VITE_API_BASE_URL: 'https://shop.example/v1..2/api' }, null],
  ])('%s', (_case, env, setting) => {
    expect(refused(() => loadSettings(env, origin))).toBe(setting);
  });

  it('keeps the page-origin defaults, whatever their scheme', () => {
    expect(loadSettings({ MODE: 'production' }, 'http://127.0.0.1:4000').apiBaseUrl).toBe('http://127.0.0.1:4000/api');
  });

  it.each<[string, boolean]>([
    ['localhost', true],
    ['app.localhost', true],
    ['127.0.0.1', true],
    ['[::1]', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.32.0.1', false],
    ['192.168.0.9', true],
    ['[fd12::1]', true],
    ['8.8.8.8', false],
    ['shop.example', false],
    ['localhost.example', false],
  ])('%s counts as local: %s', (host, local) => {
    expect(isLocalHost(host)).toBe(local);
  });

  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['/', null],
    ['/app/', null],
    ['/app.v2/', null],
    ['/../', 'VITE_BASE_PATH'],
    ['/app/../', 'VITE_BASE_PATH'],
    ['/./', 'VITE_BASE_PATH'],
    ['app/', 'VITE_BASE_PATH'],
    ['/app', 'VITE_BASE_PATH'],
  ])('base path %s', (path, setting) => {
    expect(refused(() => basePath(path))).toBe(setting);
  });
});

describe('the build check', () => {
  const real: Env = {
    MODE: 'production',
    VITE_API_KEY: '418203',
    VITE_EPAYMENT_KEY: '771920',
    VITE_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
    VITE_SELLER_NAME: 'Real Shop',
    VITE_SELLER_ADDRESS: 'Main Street',
    VITE_SELLER_PHONE: '+963 11 123 4567',
    VITE_SELLER_EMAIL: 'sales@real.example',
    VITE_FIREBASE_API_KEY: 'k',
    VITE_FIREBASE_APP_ID: 'a',
    VITE_FIREBASE_MESSAGING_SENDER_ID: 'm',
    VITE_FIREBASE_PROJECT_ID: 'p',
    VITE_FIREBASE_STORAGE_BUCKET: 'b',
  };

  it('names each stand-in default a production build would ship', () => {
    expect(checkBuildSettings({ MODE: 'production' }).map((d) => d.setting)).toEqual([
      'VITE_API_KEY',
      'VITE_EPAYMENT_KEY',
      'VITE_MAP_TILE_URL',
      'VITE_SELLER_NAME',
      'VITE_SELLER_ADDRESS',
      'VITE_SELLER_PHONE',
      'VITE_SELLER_EMAIL',
      'VITE_FIREBASE_*',
    ]);
    expect(checkBuildSettings(real)).toEqual([]);
    // The sample key given on purpose is still the sample key.
    expect(standInDefaults({ ...real, VITE_API_KEY: '123456' }).map((d) => d.setting)).toEqual(['VITE_API_KEY']);
  });

  it('says nothing about stand-in defaults outside production', () => {
    expect(checkBuildSettings({ MODE: 'development', DEV: true })).toEqual([]);
  });

  it.each<[Env, string]>([
    [{ ...real, VITE_API_KEY: '12' }, 'VITE_API_KEY'],
    [{ ...real, VITE_API_BASE_URL: 'http://shop.example/api' }, 'VITE_API_BASE_URL'],
    [{ ...real, VITE_BASE_PATH: '/../' }, 'VITE_BASE_PATH'],
    [{ ...real, VITE_FIREBASE_APP_ID: undefined }, 'VITE_FIREBASE_APP_ID'],
  ])('fails on a bad setting, naming it (%#)', (env, setting) => {
    expect(refused(() => checkBuildSettings(env))).toBe(setting);
  });
});
