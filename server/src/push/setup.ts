import fs from 'node:fs';
import type { Config } from '../config.js';
import { writeOutsideAction } from '../db/outside-action.js';
import type { Db } from '../db/database.js';
import { failPending } from '../rules/push-store.js';
import { deliveringSender, type DeliveringSender, type DeliveryLog } from './delivery.js';
import { fcmTransport, serviceAccountToken } from './fcm-transport.js';
import type { PushTransport } from './transport.js';
import { loadVapidKeys } from './vapid-keys.js';
import { webPushTransport } from './web-push-transport.js';
import type { TokenKind } from './tokens.js';

/** The shop's senders: Web Push always (its keys are made on first start), FCM once a service account is set. */
export function shopPushSender(config: Config, log: DeliveryLog): DeliveringSender {
  const transports: Partial<Record<TokenKind, PushTransport>> = {
    web: webPushTransport({ keys: loadVapidKeys(config), subject: config.VAPID_SUBJECT, extraOrigins: config.PUSH_SERVICE_ORIGINS }),
  };
  const file = config.FCM_SERVICE_ACCOUNT;
  if (file) {
    const { project_id: projectId } = JSON.parse(fs.readFileSync(file, 'utf8')) as { project_id: string };
    // Firebase's library is loaded on the first phone message, not at every start.
    let source: Promise<{ accessToken: () => Promise<string> }> | undefined;
    transports.fcm = fcmTransport({
      projectId,
      baseUrl: config.FCM_BASE_URL,
      accessToken: async () => {
        source ??= serviceAccountToken(file);
        return (await source).accessToken();
      },
    });
  }
  return deliveringSender({ transports, log });
}

/** Deliveries that a stop cut short are not resumed (a late reminder helps nobody): recorded as failed. */
export function closeInterruptedDeliveries(db: Db, at: Date): number {
  return writeOutsideAction(db, () => failPending(db, 'interrupted by a restart', at.toISOString()));
}
