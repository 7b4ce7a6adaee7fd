/*
 * Runs the config module under stubbed build variables and checks the values and the failure that
 * come out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function load() {
  // The module reads its variables once, while it is evaluated; without this reset a later import
  // would return the cached settings.
  vi.resetModules();
  return (await import('./config')).config;
}

describe('build settings', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('takes the defaults when nothing is set, and what is set when it is good', async () => {
    vi.stubEnv('VITE_SHOP_MAP_URL', 'https://maps.test/?q=shop');
    vi.stubEnv('VITE_SLOT_MINUTES', '45');
    const config = await load();
    expect(config).toMatchObject({ serverUrl: '', shopMapUrl: 'https://maps.test/?q=shop', slotMinutes: 45, shopTimeZone: 'Europe/Budapest' });
  });

  it('stops with every bad setting named at once', async () => {
    vi.stubEnv('VITE_SHOP_MAP_URL', 'maps, somewhere');
    vi.stubEnv('VITE_SLOT_MINUTES', '3');
    vi.stubEnv('VITE_SHOP_TIME_ZONE', 'Mars/Olympus');
    vi.stubEnv('VITE_SHOP_NAME', '  ');
    // The pattern follows the order in which the settings are read, not the order they are stubbed
    // in above.
    await expect(load()).rejects.toThrow(/VITE_SHOP_MAP_URL.*\n.*VITE_SHOP_NAME.*\n.*VITE_SHOP_TIME_ZONE.*\n.*VITE_SLOT_MINUTES/);
  });
});
