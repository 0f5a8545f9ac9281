import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';

vi.mock('../lib/config/settings', async (importActual) => {
  const actual = await importActual<typeof import('../lib/config/settings')>();
  return { ...actual, settingsError: new actual.SettingsError('VITE_API_KEY', 'must be exactly six digits') };
});

describe('start-up with an unusable setting', () => {
  it('shows a plain page naming the setting instead of the shop', async () => {
    const { StartUp } = await import('./StartUp');
    const html = renderToString(<StartUp />);
    expect(html).toContain('role="alert"');
    expect(html).toContain('The app cannot start: the setting VITE_API_KEY is invalid.');
    expect(html).toContain('VITE_API_KEY: must be exactly six digits');
    expect(html).not.toContain('nav-host');
  });
});
