// The table interface under /tables/v1: a member updates the listed columns of their own
// `user_profiles` row, found by `user_id=eq.<their id>`, and nothing else.
import { Hono, type Context } from 'hono';
import { authError, jsonBody } from '../auth/auth-errors';
import { liveCaller } from '../auth/auth-sessions';
import type { Accounts } from '../auth/auth-settings';

type ColumnCheck = (value: unknown) => boolean;
/**
 * Null passes, so a member can clear a column. The limit is inclusive: with `text(200)`, 200
 * characters pass and 201 do not.
 */
const text =
  (limit: number): ColumnCheck =>
  (value) =>
    value === null || (typeof value === 'string' && value.length <= limit);

const WRITABLE: Record<string, Record<string, ColumnCheck>> = {
  user_profiles: {
    full_name: text(200),
    avatar_url: text(2048),
    // Whole numbers from 0 to 99, or null to clear the choice; 1.5, 100 and '3' are refused.
    avatar_color_index: (value) =>
      value === null ||
      (Number.isInteger(value) && (value as number) >= 0 && (value as number) < 100),
  },
};

export function profileTableRoutes(accounts: Accounts): Hono {
  const route = new Hono();
  route.patch('/tables/v1/:table', async (c: Context) => {
    const table = c.req.param('table')!;
    if (c.req.header('apikey') !== accounts.publicClientKey)
      return authError(c, 401, 'no_api_key', 'No API key found in request');
    const found = await liveCaller(accounts, c.req.header('authorization'));
    if (!found) return authError(c, 401, 'PGRST301', 'JWT expired or not valid');
    // `Object.hasOwn` keeps inherited names such as `constructor` from passing as a table.
    const columns = Object.hasOwn(WRITABLE, table) ? WRITABLE[table]! : null;
    if (!columns)
      return authError(c, 404, 'PGRST205', `Could not find the table 'public.${table}'`);
    // Exactly one query pair may be given. A second filter, or a repeated `user_id`, is refused
    // rather than ignored.
    const filters = [...new URL(c.req.url).searchParams.entries()];
    const own = `eq.${found.user.id}`;
    if (
      filters.length !== 1 ||
      filters[0]![0] !== 'user_id' ||
      filters[0]![1].toLowerCase() !== own
    )
      return authError(c, 403, '42501', `permission denied for table ${table}`);
    const values = Object.entries(await jsonBody(c));
    if (values.length === 0) return authError(c, 400, 'PGRST204', 'Nothing to update');
    // Checks the whole body before any SQL is built, so one bad column refuses the update and
    // nothing is written in part.
    for (const [column, value] of values) {
      if (!Object.hasOwn(columns, column))
        return authError(c, 400, 'PGRST204', `Could not find the '${column}' column of '${table}'`);
      if (!columns[column]!(value))
        return authError(c, 400, '22P02', `invalid input value for column ${column}`);
    }
    // Column names come from the fixed list above; values are bound.
    const sets = values.map(([column], index) => `${column} = $${index + 2}`).join(', ');
    // `$1` is the caller's id, so column values start at `$2`: a body with full_name and
    // avatar_url gives `full_name = $2, avatar_url = $3`, in the same order as the bound values.
    // The row is picked by the session's user, not by the text of the filter.
    await accounts.db.query(
      `update user_profiles set ${sets}, updated_at = now() where user_id = $1`,
      [found.user.id, ...values.map(([, value]) => value)],
    );
    return c.body(null, 204);
  });
  return route;
}
