// The filter forms of the page's direct table reads, as the page writes them in a query:
// `eq.<value>`, `neq.<value>`, `in.(<a>,<b>)`, an order by name and a row limit. Each read
// answers null for text not of its form, and the route answers its own refusal.
import { wholeNumber } from '../request-reading';

const EQUALS = /^eq\.(.*)$/s;
const NOT_EQUALS = /^neq\.(.*)$/s;
const LIST = /^in\.\((.*)\)$/s;

/** The value of `eq.<value>` ("eq." gives ""). */
export function equalsValue(text: string | undefined): string | null {
  return EQUALS.exec(text ?? '')?.[1] ?? null;
}

/** The value of `neq.<value>`. */
export function notEqualsValue(text: string | undefined): string | null {
  return NOT_EQUALS.exec(text ?? '')?.[1] ?? null;
}

/** The values of `in.(<a>,<b>)`, without empty ones. */
export function listValues(text: string | undefined): string[] | null {
  const list = LIST.exec(text ?? '');
  return list ? list[1]!.split(',').filter(Boolean) : null;
}

/** The statement's order for the asked one of `orders`, newest first when none is asked. */
export function tableOrder(
  text: string | undefined,
  orders: Readonly<Record<string, string>>,
): string | null {
  const name = text ?? 'created_at.desc';
  return Object.hasOwn(orders, name) ? orders[name]! : null;
}

/** A whole number of rows from 1 to `most`, `most` when none is asked. */
export function rowLimit(text: string | undefined, most: number): number | null {
  // An empty limit is a mistake of the query, not a missing one.
  const limit = text === '' ? null : wholeNumber(text, most, most);
  return limit !== null && limit >= 1 ? limit : null;
}
