// A member's webhook endpoints and what was sent to them. Job events become one delivery per
// endpoint that takes their type; a failed delivery is tried again later, and an endpoint whose
// deliveries keep failing is switched off with the reason kept.
import { randomUUID } from 'node:crypto';
import type { Queryable } from '../database';
import type { TextSeal } from './sealed-text';
import { readSigningSecrets, UnreadableSecretError } from './webhook-secret';
import type { WebhookSender, WebhookSendResult } from './webhook-sender';

/**
 * The one list behind both the type below and isEventType; "as const" keeps the literal names, so
 * adding an event here widens both.
 */
export const WEBHOOK_EVENT_TYPES = ['job.succeeded', 'job.failed', 'job.cancelled'] as const;
export type WebhookEventType = (typeof WEBHOOK_EVENT_TYPES)[number];
export const MAX_WEBHOOK_ENDPOINTS = 10;
/**
 * Used twice: the route refuses a larger limit, and deliveries() clamps to it for other callers.
 */
export const MAX_DELIVERIES_READ = 50;
/** Tries of one delivery before it stays failed. */
export const DELIVERY_TRIES = 5;
/** Failed deliveries in a row that switch an endpoint off. */
export const FAILURES_TO_SWITCH_OFF = 10;
/**
 * Stored in disabled_reason and shown to members as it stands, so changing it leaves older rows
 * with the former text.
 */
export const SWITCHED_OFF_REASON = 'repeated_failures';
/** Wait before the next try, by tries made so far. */
const RETRY_AFTER_MS = [60_000, 5 * 60_000, 30 * 60_000, 2 * 60 * 60_000];

/**
 * The shape answered to members. disabled_reason is absent, not null, when there is none.
 */
export interface WebhookEndpointRecord {
  id: string;
  url: string;
  enabled: boolean;
  event_types: string[];
  disabled_reason?: string;
}

export interface WebhookDeliveryRecord {
  id: string;
  status: string;
  event_type: string;
  last_status_code?: number;
  created_at: string;
}

interface EndpointRow {
  id: string;
  url: string;
  enabled: boolean;
  event_types: string[];
  disabled_reason: string | null;
}

/**
 * Drops the null reason: spreading null adds no field.
 */
const endpointOf = (row: EndpointRow): WebhookEndpointRecord => ({
  id: row.id,
  url: row.url,
  enabled: row.enabled,
  event_types: row.event_types,
  ...(row.disabled_reason && { disabled_reason: row.disabled_reason }),
});

export const isEventType = (value: unknown): value is WebhookEventType =>
  (WEBHOOK_EVENT_TYPES as readonly unknown[]).includes(value);

export interface WebhookEndpoints {
  list(userId: string): Promise<WebhookEndpointRecord[]>;
  /** False when the member has the most endpoints already. */
  add(userId: string, url: string): Promise<boolean>;
  update(
    userId: string,
    id: string,
    change: { enabled?: boolean; eventTypes?: readonly WebhookEventType[] },
  ): Promise<boolean>;
  remove(userId: string, id: string): Promise<boolean>;
  /** A signed test body sent now; null when the endpoint is not the member's. */
  test(userId: string, id: string): Promise<WebhookSendResult | null>;
  deliveries(userId: string, id: string, limit: number): Promise<WebhookDeliveryRecord[] | null>;
  /** Sends a delivery of the member's again; false when it is not theirs. */
  replay(userId: string, endpointId: string, deliveryId: string): Promise<boolean>;
  /** Queues the event for every enabled endpoint of the member that takes its type. */
  jobEnded(userId: string, type: WebhookEventType, job: Record<string, unknown>): Promise<void>;
  /** Tries every delivery whose time has come; answers how many were tried. */
  sendDue(): Promise<number>;
}

/**
 * A delivery joined with its endpoint's owner and URL. The URL is not kept with the delivery, so a
 * retry goes to whatever the endpoint holds when the row is read.
 */
interface DeliveryRow {
  id: string;
  endpoint_id: string;
  user_id: string;
  url: string;
  event_type: string;
  body: string;
  attempts: number;
}

export function webhookEndpoints(
  db: Queryable,
  seal: TextSeal,
  sender: WebhookSender,
  now: () => number = Date.now,
): WebhookEndpoints {
  // The secrets to sign with, current first, then the previous one while readSigningSecrets still
  // gives it. A member without a secret gets an empty list; an unreadable one throws, and the
  // callers handle that.
  async function secretsOf(userId: string): Promise<string[]> {
    const secrets = await readSigningSecrets(db, seal, userId, now());
    return secrets ? [secrets.secret, ...(secrets.previous ? [secrets.previous] : [])] : [];
  }

  // Ownership is part of the query, so another member's endpoint looks the same as one that does
  // not exist.
  async function ownEndpoint(userId: string, id: string): Promise<EndpointRow | null> {
    const [row] = await db.query<EndpointRow>(
      `select id, url, enabled, event_types, disabled_reason from webhook_endpoints
        where id = $2 and user_id = $1`,
      [userId, id],
    );
    return row ?? null;
  }

  // Makes one try and writes the outcome to the delivery and then to its endpoint. First sends,
  // retries and replays all pass through here, so the counting stays the same for them.
  async function attempt(delivery: DeliveryRow): Promise<void> {
    let secrets: string[];
    let result: WebhookSendResult;
    // Reading the secrets is inside the try as well, so an unreadable secret counts as a failed
    // try and is retried, instead of stopping the caller's other deliveries.
    try {
      secrets = await secretsOf(delivery.user_id);
      result = await sender.send({
        url: delivery.url,
        body: delivery.body,
        headers: { 'quenfield-event': delivery.event_type, 'quenfield-delivery': delivery.id },
        secrets,
      });
    } catch (error) {
      result = { ok: false, status_code: null, duration_ms: 0, error: (error as Error).message };
    }
    // With attempts 0, a failure makes tries 1 and waits RETRY_AFTER_MS[0], one minute. With
    // attempts 4 it makes tries 5, where the table has no entry and the status becomes failed.
    // Adding tries means adding a wait too.
    const tries = delivery.attempts + 1;
    const retryIn = RETRY_AFTER_MS[tries - 1];
    const status = result.ok ? 'delivered' : tries >= DELIVERY_TRIES ? 'failed' : 'pending';
    // next_attempt_at is cleared once the delivery is delivered or failed, so a time stands only
    // on rows that wait for another try.
    await db.query(
      `update webhook_deliveries set status = $2, attempts = $3, last_status_code = $4,
          last_error = $5, next_attempt_at = $6 where id = $1`,
      [
        delivery.id,
        status,
        tries,
        result.status_code,
        result.error ?? null,
        status === 'pending' && retryIn !== undefined ? new Date(now() + retryIn) : null,
      ],
    );
    // Any success sets the count back to 0. Each failed try adds one, retries included, so two
    // deliveries failing five times each reach 10 and switch the endpoint off. The right-hand
    // sides see the old count, hence the + 1 in the comparisons.
    await db.query(
      result.ok
        ? 'update webhook_endpoints set failures_in_row = 0 where id = $1'
        : `update webhook_endpoints set failures_in_row = failures_in_row + 1,
             enabled = case when failures_in_row + 1 >= $2 then false else enabled end,
             disabled_reason = case when failures_in_row + 1 >= $2 then $3 else disabled_reason end
           where id = $1`,
      result.ok
        ? [delivery.endpoint_id]
        : [delivery.endpoint_id, FAILURES_TO_SWITCH_OFF, SWITCHED_OFF_REASON],
    );
  }

  // For queries that name webhook_deliveries d and webhook_endpoints e; the columns must match
  // DeliveryRow.
  const DELIVERY_COLUMNS = `d.id, d.endpoint_id, e.user_id, e.url, d.event_type, d.body, d.attempts`;

  return {
    async list(userId) {
      const rows = await db.query<EndpointRow>(
        `select id, url, enabled, event_types, disabled_reason from webhook_endpoints
          where user_id = $1 order by created_at, id`,
        [userId],
      );
      return rows.map(endpointOf);
    },

    // The count is taken in the insert itself: with 9 endpoints the tenth goes in, with 10 no row
    // is selected, none is returned, and the answer is false.
    async add(userId, url) {
      const rows = await db.query(
        `insert into webhook_endpoints (user_id, url)
           select $1, $2 where (select count(*) from webhook_endpoints where user_id = $1) < $3
         returning id`,
        [userId, url, MAX_WEBHOOK_ENDPOINTS],
      );
      return rows.length > 0;
    },

    // A null parameter keeps its column. Enabling also clears the reason and the count; were the
    // count left at 10, the next failure would switch the endpoint off again at once. Disabling
    // leaves both alone. An empty event_types array is not null, so it does replace the old list.
    async update(userId, id, change) {
      const rows = await db.query(
        `update webhook_endpoints set
            enabled = coalesce($3, enabled),
            disabled_reason = case when $3 then null else disabled_reason end,
            failures_in_row = case when $3 then 0 else failures_in_row end,
            event_types = coalesce($4::text[], event_types)
          where id = $2 and user_id = $1 returning id`,
        [userId, id, change.enabled ?? null, change.eventTypes ?? null],
      );
      return rows.length > 0;
    },

    async remove(userId, id) {
      const rows = await db.query(
        'delete from webhook_endpoints where id = $2 and user_id = $1 returning id',
        [userId, id],
      );
      return rows.length > 0;
    },

    // Nothing is stored: a test makes no delivery row, is not retried and leaves failures_in_row
    // alone. It works on a disabled endpoint too. The limit on test sends is kept by the route,
    // not here.
    async test(userId, id) {
      const endpoint = await ownEndpoint(userId, id);
      if (!endpoint) return null;
      const body = JSON.stringify({
        id: randomUUID(),
        type: 'webhook.test',
        created_at: new Date(now()).toISOString(),
        data: {},
      });
      let secrets: string[];
      try {
        secrets = await secretsOf(userId);
      } catch (error) {
        // The member sees the unreadable secret as the test's result; any other error is thrown
        // on.
        if (!(error instanceof UnreadableSecretError)) throw error;
        return { ok: false, status_code: null, duration_ms: 0, error: error.message };
      }
      return sender.send({
        url: endpoint.url,
        body,
        headers: { 'quenfield-event': 'webhook.test' },
        secrets,
      });
    },

    async deliveries(userId, id, limit) {
      // This check must come first, since the query below filters by endpoint only and would read
      // another member's deliveries.
      if (!(await ownEndpoint(userId, id))) return null;
      const rows = await db.query<{
        id: string;
        status: string;
        event_type: string;
        last_status_code: number | null;
        created_at: Date | string;
      }>(
        `select id, status, event_type, last_status_code, created_at from webhook_deliveries
          where endpoint_id = $1 order by created_at desc, id limit $2`,
        [id, Math.min(Math.max(limit, 1), MAX_DELIVERIES_READ)],
      );
      return rows.map((row) => ({
        id: row.id,
        status: row.status,
        event_type: row.event_type,
        ...(row.last_status_code !== null && { last_status_code: row.last_status_code }),
        created_at: new Date(row.created_at).toISOString(),
      }));
    },

    // Sends the stored body again under the same delivery id, whatever the delivery's status and
    // even when its endpoint is disabled.
    async replay(userId, endpointId, deliveryId) {
      const [delivery] = await db.query<DeliveryRow>(
        `select ${DELIVERY_COLUMNS} from webhook_deliveries d
           join webhook_endpoints e on e.id = d.endpoint_id
          where d.id = $3 and d.endpoint_id = $2 and e.user_id = $1`,
        [userId, endpointId, deliveryId],
      );
      if (!delivery) return false;
      // Starting from 0 gives a fresh round of tries: a replay that fails is pending again, due in
      // a minute, even if all five were used before.
      await attempt({ ...delivery, attempts: 0 });
      return true;
    },

    // Stores one delivery per matching endpoint, then tries them at once. An empty event_types
    // matches every type. The first next_attempt_at lies a minute ahead, so sendDue does not take
    // a new row while its first try is just starting.
    async jobEnded(userId, type, job) {
      const body = JSON.stringify({
        type,
        created_at: new Date(now()).toISOString(),
        data: { job },
      });
      const queued = await db.query<DeliveryRow>(
        `with made as (
           insert into webhook_deliveries (endpoint_id, event_type, body, next_attempt_at)
             select id, $2, $3, $4 from webhook_endpoints
              where user_id = $1 and enabled
                and (cardinality(event_types) = 0 or $2 = any(event_types))
           returning id, endpoint_id, event_type, body, attempts)
         select m.id, m.endpoint_id, e.user_id, e.url, m.event_type, m.body, m.attempts
           from made m join webhook_endpoints e on e.id = m.endpoint_id`,
        [userId, type, body, new Date(now() + RETRY_AFTER_MS[0]!)],
      );
      // The sends run side by side, so one slow receiver does not delay the others. A failed send
      // does not reject, as attempt records it; a failed database write does.
      await Promise.all(queued.map(attempt));
    },

    // Takes at most 100 rows a call, longest due first, and sends them one after another; an
    // answer of 100 can mean more are waiting. Deliveries of a disabled endpoint are passed over
    // but stay pending, so they become due again once it is enabled.
    async sendDue() {
      const due = await db.query<DeliveryRow>(
        `select ${DELIVERY_COLUMNS} from webhook_deliveries d
           join webhook_endpoints e on e.id = d.endpoint_id
          where d.status = 'pending' and d.next_attempt_at <= $1 and e.enabled
          order by d.next_attempt_at limit 100`,
        [new Date(now())],
      );
      for (const delivery of due) await attempt(delivery);
      return due.length;
    },
  };
}
