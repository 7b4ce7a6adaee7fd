export type ShownNotification = { title: string; options: NotificationOptions };

const SHOP = 'ZorvikBarber';

/** What a push message shows: its title and text as the server sent them; anything unreadable still shows something. */
export function notificationOf(data: { json(): unknown; text(): string } | null): ShownNotification {
  let title = SHOP;
  let body = '';
  let lang: string | undefined;
  try {
    const message = data?.json() as { title?: unknown; body?: unknown; lang?: unknown } | undefined;
    if (typeof message?.title === 'string' && message.title !== '') title = message.title;
    if (typeof message?.body === 'string') body = message.body;
    if (typeof message?.lang === 'string') lang = message.lang;
  } catch {
    body = data?.text() ?? '';
  }
  return { title, options: { body, icon: '/pwa-192.png', badge: '/pwa-192.png', ...(lang ? { lang } : {}), data: { url: '/' } } };
}
