/** Customer record fields, as the app and the server both name them. */
export const ROLES = { owner: 'admin', customer: 'user' } as const;

/** Route of the account service and its standard sub-paths that clients rely on. */
export const AUTH_PATH = '/auth';

/** The app's own endpoint for the caller's push token. */
export const TOKEN_PATH = '/account/token';

/** The server's public Web Push (VAPID) key: GET, answers {result: {publicKey}}. */
export const WEB_PUSH_KEY_PATH = '/account/web-push-key';

/** Page served by the server where a mailed reset link lands. */
export const RESET_PAGE_PATH = '/reset-password';
