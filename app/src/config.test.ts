/*
 * Loads the settings module afresh under stubbed environment variables and checks both outcomes:
 * set values mixed with defaults, or a failed import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function load() {
  // The config is computed once, as the module is evaluated, so a cached module would ignore the
  // later stubs.
  vi.resetModules();
  return (await import('./config')).config;
}

describe('build settings', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('takes the defaults when nothing is set, and what is set when it is good', async () => {
    vi.stubEnv('VITE_SHOP_MAP_URL', 'https://maps.test/?q=shop');
    vi.stubEnv('VITE_SHOP_CONTACT_EMAIL', 'shop@example.hu');
    const config = await load();
    expect(config).toMatchObject({ serverUrl: '', shopMapUrl: 'https://maps.test/?q=shop', shopContactEmail: 'shop@example.hu', webSiteUrl: 'https://zorvikbarber.example' });
  });

  it('stops with every bad setting named at once', async () => {
    vi.stubEnv('VITE_SHOP_MAP_URL', 'maps, somewhere');
    vi.stubEnv('VITE_WEB_SITE_URL', 'zorvikbarber.example');
    vi.stubEnv('VITE_SHOP_REVIEW_URL', '/review');
    // The names follow the order of the fields in `readConfig`, not that of the stubs.
    await expect(load()).rejects.toThrow(/VITE_WEB_SITE_URL.*\n.*VITE_SHOP_REVIEW_URL.*\n.*VITE_SHOP_MAP_URL/);
  });
});
