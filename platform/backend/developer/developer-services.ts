// What the developer routes work with: the seal of stored secrets, the webhook sender and the
// endpoints with their deliveries, set up once per backend.
import type { Queryable } from '../database';
import { textSeal, type TextSeal } from './sealed-text';
import { testSendLimit, type TestSendLimit } from './test-send-limit';
import { webhookEndpoints, type WebhookEndpoints } from './webhook-endpoints';
import { webhookSender, type WebhookSender, type WebhookSenderOptions } from './webhook-sender';

export interface DeveloperServices {
  seal: TextSeal;
  sender: WebhookSender;
  endpoints: WebhookEndpoints;
  testSends: TestSendLimit;
  now: () => number;
}

export function developerServices(
  db: Queryable,
  secretKey: string,
  senderOptions: WebhookSenderOptions = {},
): DeveloperServices {
  const now = senderOptions.now ?? Date.now;
  const seal = textSeal(secretKey);
  const sender = webhookSender(senderOptions);
  return {
    seal,
    sender,
    endpoints: webhookEndpoints(db, seal, sender, now),
    testSends: testSendLimit(),
    now,
  };
}
