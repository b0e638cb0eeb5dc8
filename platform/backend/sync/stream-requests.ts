// The stream subscriptions a client asks for, checked: `tool_calls` takes a "YYYY-MM" month;
// anything else is refused by name, and the rest of the stream goes on.
export interface StreamRequest {
  key: string;
  name: string;
  params: Record<string, unknown>;
}

export interface CheckedStreams {
  months: string[];
  accepted: string[];
  refused: { key: string; message: string }[];
}

/**
 * The row stream joins the months with commas and splits them again in SQL, so a month must never
 * hold a comma. Both anchors matter: '2026-02' passes, '2026-2' and '2026-00' do not.
 */
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;
const MAX_STREAMS = 24;
const MAX_KEY = 200;

export class BadStreams extends Error {
  override name = 'BadStreams';
}

export function checkStreams(text: string | undefined): CheckedStreams {
  let asked: unknown;
  try {
    // No parameter means no subscriptions, while an empty text fails to parse and throws.
    asked = JSON.parse(text ?? '[]');
  } catch {
    throw new BadStreams('The streams are not JSON');
  }
  if (!Array.isArray(asked) || asked.length > MAX_STREAMS) {
    throw new BadStreams(`Ask for at most ${MAX_STREAMS} streams, as a list`);
  }
  const checked: CheckedStreams = { months: [], accepted: [], refused: [] };
  for (const entry of asked as Partial<StreamRequest>[]) {
    const key = entry?.key;
    // A refusal is reported by its key, so an entry without a usable one fails the whole request.
    // A null entry ends here too.
    if (typeof key !== 'string' || key === '' || key.length > MAX_KEY) {
      throw new BadStreams('Every stream needs a key');
    }
    const params = entry.params ?? {};
    const month = typeof params === 'object' && params !== null ? params.month : undefined;
    if (entry.name !== 'tool_calls') {
      checked.refused.push({ key, message: 'No such stream' });
    } else if (
      Object.keys(params).length !== 1 ||
      typeof month !== 'string' ||
      !MONTH.test(month)
    ) {
      checked.refused.push({ key, message: 'The stream tool_calls takes a month as YYYY-MM' });
    } else {
      // A month asked for under two keys is listed twice, which the SQL's `any` matches just once
      // per row.
      checked.months.push(month);
      checked.accepted.push(key);
    }
  }
  return checked;
}
