// Filters the boot applies to every event before it goes to the error-reporting service.
import type { ReportEvent } from '../../platform/reporting';
import { scrubText } from './redaction';

const WALKED_FIELDS = ['request', 'breadcrumbs', 'contexts', 'spans'] as const;
const DEEPEST_LEVEL = 5;
const QUERY_KEYS = new Set(['query_string', 'http.query', 'http.fragment']);
const ADDRESS_KEY = /url|href|referer|referrer/;
const ADDRESS_KEYS = new Set(['from', 'to']);

function withoutQuery(address: string): string {
  return address.split(/[?#]/, 1)[0] ?? '';
}

function isAddressKey(key: string): boolean {
  const lower = key.toLowerCase();
  return ADDRESS_KEY.test(lower) || ADDRESS_KEYS.has(lower);
}

// `level` is how many steps below the event's field the children of `node` sit.
function walk(node: unknown, level: number): void {
  if (level > DEEPEST_LEVEL || typeof node !== 'object' || node === null) return;
  if (Array.isArray(node)) {
    for (const item of node) walk(item, level + 1);
    return;
  }
  const record = node as Record<string, unknown>;
  for (const [key, value] of Object.entries(record)) {
    if (QUERY_KEYS.has(key.toLowerCase())) delete record[key];
    else if (typeof value === 'string' && isAddressKey(key)) record[key] = withoutQuery(value);
    else walk(value, level + 1);
  }
}

/** Cuts queries and fragments out of every address the event carries. Changes it in place. */
export function scrubEventUrls(event: ReportEvent): ReportEvent {
  for (const field of WALKED_FIELDS) walk(event[field], 1);
  if (typeof event.transaction === 'string') event.transaction = withoutQuery(event.transaction);
  return event;
}

/** Scrubs the event's texts of address queries and e-mail addresses. Changes it in place. */
export function scrubEventText(event: ReportEvent): ReportEvent {
  if (typeof event.message === 'string') event.message = scrubText(event.message);
  for (const entry of event.exception?.values ?? []) {
    if (typeof entry.value === 'string') entry.value = scrubText(entry.value);
  }
  if (event.extra) {
    for (const [key, value] of Object.entries(event.extra)) {
      if (typeof value === 'string') event.extra[key] = scrubText(value);
    }
  }
  for (const crumb of event.breadcrumbs ?? []) {
    if (typeof crumb.message === 'string') crumb.message = scrubText(crumb.message);
  }
  return event;
}
