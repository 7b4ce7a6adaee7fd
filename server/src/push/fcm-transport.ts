import { attemptOf, fitPayload, PUSH_TIMEOUT_MS, unreachable, type PushTransport } from './transport.js';

export type FcmOptions = {
  /** The Firebase project the phone apps are registered in. */
  projectId: string;
  /** https://fcm.googleapis.com, or a stand-in. */
  baseUrl: string;
  /** A fresh OAuth access token of the service account (cached by its source). */
  accessToken: () => Promise<string>;
  fetch?: typeof fetch;
};

type FcmError = { error?: { status?: string; message?: string; details?: Array<{ errorCode?: string }> } };

/** Firebase Cloud Messaging HTTP v1: one request per device token. */
export function fcmTransport(opts: FcmOptions): PushTransport {
  const post = opts.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const url = `${opts.baseUrl}/v1/projects/${encodeURIComponent(opts.projectId)}/messages:send`;
  return {
    async send(token, payload) {
      const { title, body } = fitPayload(payload);
      let bearer: string;
      try {
        bearer = await opts.accessToken();
      } catch (err) {
        return { ok: false, gone: false, retry: true, detail: `no access token: ${err instanceof Error ? err.message : String(err)}` };
      }
      try {
        const response = await post(url, {
          method: 'POST',
          headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
          body: JSON.stringify({
            message: {
              token,
              notification: { title, body },
              android: { priority: 'HIGH', notification: { sound: 'default' } },
              apns: { payload: { aps: { sound: 'default' } } },
            },
          }),
          redirect: 'error',
          signal: AbortSignal.timeout(PUSH_TIMEOUT_MS),
        });
        if (response.ok) return { ok: true };
        const answer = (await response.json().catch(() => ({}))) as FcmError;
        const code = answer.error?.details?.find((d) => d.errorCode)?.errorCode ?? answer.error?.status ?? '';
        const detail = `HTTP ${response.status} ${code}`.trim();
        // FCM's word for a token that was uninstalled or expired, whatever the status says.
        if (code === 'UNREGISTERED') return { ok: false, gone: true, retry: false, detail };
        return attemptOf(response.status, response.headers.get('retry-after'), detail);
      } catch (err) {
        return unreachable(err);
      }
    },
  };
}

/** The access-token source of a service-account file, through Firebase's own credential. */
export async function serviceAccountToken(file: string): Promise<{ projectId: string; accessToken: () => Promise<string> }> {
  const { cert } = await import('firebase-admin/app');
  const fs = await import('node:fs');
  const { project_id: projectId } = JSON.parse(fs.readFileSync(file, 'utf8')) as { project_id: string };
  const credential = cert(file);
  return { projectId, accessToken: async () => (await credential.getAccessToken()).access_token };
}
