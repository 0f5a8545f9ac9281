/*
 * Checks `loadSettings` as a plain function of an environment object and a page origin, so no
 * build variables are needed. The first tests cover defaults and accepted values. The table then
 * feeds in one unusable configuration at a time and expects a `SettingsError` naming the variable
 * to blame.
 */
import { describe, expect, it } from 'vitest';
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
