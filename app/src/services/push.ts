import { Capacitor } from '@capacitor/core';

export type NotificationPermissionSource = {
  permission: () => NotificationPermission | null;
  request: () => Promise<NotificationPermission>;
  /** Browsers only honour (and do not penalise) a permission prompt that follows a tap. */
  userIsActive: () => boolean;
};

const browserNotifications: NotificationPermissionSource = {
  permission: () => (typeof Notification === 'undefined' ? null : Notification.permission),
  request: () => Notification.requestPermission(),
  userIsActive: () => globalThis.navigator?.userActivation?.isActive ?? true,
};

/**
 * Asks for permission to show notifications (in a browser, only while the user is tapping) and
 * returns the device's push token. No platform has one yet: phones get theirs from the push plugin
 * of the packaged apps, and a browser would need a push-service subscription. So this is null for now,
 * and always null when the permission is refused or notifications do not exist.
 */
export async function requestPushToken(
  source: NotificationPermissionSource = browserNotifications,
  native: boolean = Capacitor.isNativePlatform(),
): Promise<string | null> {
  if (native) return null;
  const permission = source.permission();
  if (permission === 'default' && source.userIsActive()) await source.request();
  return null;
}
