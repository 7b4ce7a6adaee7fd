import { describe, expect, it, vi } from 'vitest';
import { requestPushToken, type NotificationPermissionSource } from './push';

function source(permission: NotificationPermission | null, active: boolean, answer: NotificationPermission = 'denied') {
  return { permission: () => permission, request: vi.fn(async () => answer), userIsActive: () => active } satisfies NotificationPermissionSource;
}

describe('requestPushToken in a browser', () => {
  it.each([
    ['undecided, during a tap: asks', 'default', true, 1],
    ['undecided, not during a tap: does not ask', 'default', false, 0],
    ['refused before: does not ask again', 'denied', true, 0],
    ['granted before: does not ask again', 'granted', true, 0],
  ] as const)('%s', async (_name, permission, active, asked) => {
    const notifications = source(permission, active);
    expect(await requestPushToken(notifications, false)).toBeNull();
    expect(notifications.request).toHaveBeenCalledTimes(asked);
  });

  it('gives none without notifications at all', async () => {
    const notifications = source(null, true);
    expect(await requestPushToken(notifications, false)).toBeNull();
    expect(notifications.request).not.toHaveBeenCalled();
  });
});
