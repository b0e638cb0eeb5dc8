// The one error of `api`. Every failure of a call under /api reaches callers as this.
import { isRecord } from './values';

const RETRYABLE_STATUSES = new Set([429, 502, 503, 504]);
/**
 * These failures carry status 0 when the client raises them, so only the code can mark them as
 * retryable.
 */
const RETRYABLE_CODES = new Set(['network_error', 'timeout']);
const TEXT_MESSAGE_LIMIT = 200;

const CODE_FOR_STATUS: Record<number, string> = {
  400: 'bad_request',
  401: 'unauthorized',
  402: 'payment_required',
  403: 'forbidden',
  404: 'not_found',
  409: 'conflict',
  413: 'payload_too_large',
  422: 'invalid',
  429: 'rate_limited',
};

export function errorCodeForStatus(status: number): string {
  // Statuses outside the table fall into two groups: 503 gives 'server_error', 418 gives
  // 'http_error'.
  return CODE_FOR_STATUS[status] ?? (status >= 500 ? 'server_error' : 'http_error');
}

export interface ApiErrorFields {
  code: string;
  message: string;
  details?: unknown;
}

export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly status: number;
  readonly code: string;
  readonly details: unknown;
  readonly requestId: string | null;
  readonly body: unknown;
  /**
   * Writable because the client fills it in after construction, from the answer's headers.
   */
  retryAfterSeconds: number | null = null;

  constructor(
    status: number,
    fields: ApiErrorFields,
    requestId: string | null = null,
    body: unknown = null,
  ) {
    super(fields.message);
    this.status = status;
    this.code = fields.code;
    this.details = fields.details;
    this.requestId = requestId;
    this.body = body;
  }

  /**
   * Describes the kind of failure, not what the client did: a POST answered with 503 is retryable
   * here although it was sent only once.
   */
  get retryable(): boolean {
    return RETRYABLE_STATUSES.has(this.status) || RETRYABLE_CODES.has(this.code);
  }
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The error of an answer that is not ok, from its status and its body as read. */
export function apiErrorFromResponse(
  status: number,
  body: unknown,
  requestId: string | null,
): ApiError {
  const record = isRecord(body) ? body : undefined;
  const fallbackMessage = `Request failed (${status})`;
  const nested = record?.error;
  // An error object inside the body wins over top-level fields. Without its own `details`, the
  // whole body stands in, so no server information is lost.
  if (isRecord(nested)) {
    return new ApiError(
      status,
      {
        code: typeof nested.code === 'string' ? nested.code : errorCodeForStatus(status),
        message: typeof nested.message === 'string' ? nested.message : fallbackMessage,
        details: 'details' in nested ? nested.details : record,
      },
      requestId,
      body,
    );
  }
  const textBody = typeof body === 'string' ? body.slice(0, TEXT_MESSAGE_LIMIT) : undefined;
  // The first non-empty text wins: a string `error`, then `message`, then a plain-text body cut to
  // 200 characters. `{ error: '', message: 'Full' }` gives "Full", and an empty body with status
  // 500 gives "Request failed (500)".
  const message = [nested, record?.message, textBody].find(nonEmptyText) ?? fallbackMessage;
  return new ApiError(
    status,
    {
      code: typeof record?.code === 'string' ? record.code : errorCodeForStatus(status),
      message,
      details: record,
    },
    requestId,
    body,
  );
}
