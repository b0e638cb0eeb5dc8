// What the API keys section reads of the backend: the developer record, and the webhook answers,
// which come either under `data` or bare.
import { isRecord } from '../../../frame/values';

export const MAX_API_KEYS = 10;
export const MAX_WEBHOOK_ENDPOINTS = 10;
export const DELIVERIES_ASKED = 10;

export interface ApiKeyRecord {
  id: string;
  name: string;
  key_prefix: string;
  workspace_id?: string | null;
  workspace_ids?: string[];
  created_at?: string;
}

export interface WebhookEndpoint {
  id: string;
  url: string;
  enabled: boolean;
  event_types?: string[] | null;
  disabled_reason?: string | null;
}

export interface WebhookDelivery {
  id: string;
  status: string;
  event_type: string;
  last_status_code?: number | null;
  created_at: string;
}

export interface WebhookTestResult {
  ok: boolean;
  status_code?: number | null;
  duration_ms?: number | null;
  error?: string | null;
}

export interface DeveloperRecord {
  keys: ApiKeyRecord[];
  secret: string | null;
  previousActive: boolean;
  endpoints: WebhookEndpoint[];
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The answer's `data` when it has one, else the answer itself. */
export function webhookData(answer: unknown): Record<string, unknown> {
  if (!isRecord(answer)) return {};
  return isRecord(answer.data) ? answer.data : answer;
}

export const endpointsOf = (answer: unknown) =>
  listOf<WebhookEndpoint>(webhookData(answer).endpoints);

export const deliveriesOf = (answer: unknown) =>
  listOf<WebhookDelivery>(webhookData(answer).deliveries);

export function developerRecord(answer: unknown): DeveloperRecord {
  const record = isRecord(answer) ? answer : {};
  return {
    keys: listOf<ApiKeyRecord>(record.keys),
    secret: typeof record.secret === 'string' && record.secret ? record.secret : null,
    previousActive: record.previous_active === true,
    endpoints: listOf<WebhookEndpoint>(record.endpoints),
  };
}

/** How long a failed request's notice stays. */
export const FAILED_NOTICE_MS = 4000;
