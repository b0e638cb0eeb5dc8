// Each route rebuilds its search from its own list of keys: a value of the wrong kind is
// dropped, and so is every key the list does not name. Routes without a list pass their search
// on as it is, for their page to read.
export type SearchRule = (value: unknown) => string | undefined;

export const text: SearchRule = (value) => (typeof value === 'string' ? value : undefined);

export const nonEmptyText: SearchRule = (value) =>
  typeof value === 'string' && value !== '' ? value : undefined;

export const only =
  (...words: string[]): SearchRule =>
  (value) =>
    typeof value === 'string' && words.includes(value) ? value : undefined;

/** Text, with a number or a true/false value kept as its text. */
export const textOrScalar: SearchRule = (value) => {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))) {
    return String(value);
  }
  return undefined;
};

export type RebuiltSearch = Record<string, string | undefined>;

/**
 * The route's validator. Keys it does not list are answered as undefined, because the router
 * lays each route's search over the one its parent passed on.
 */
export function searchKeys(rules: Record<string, SearchRule>) {
  return (input: Record<string, unknown>): RebuiltSearch => {
    const rebuilt: RebuiltSearch = {};
    for (const key of Object.keys(input)) {
      rebuilt[key] = Object.hasOwn(rules, key) ? rules[key]!(input[key]) : undefined;
    }
    return rebuilt;
  };
}

const texts = (keys: readonly string[], rule: SearchRule = text): Record<string, SearchRule> =>
  Object.fromEntries(keys.map((key) => [key, rule]));

export const loginSearch = searchKeys({ next: text, mode: only('signup', 'reset'), error: text });
export const onboardingSearch = searchKeys({ next: text });
export const authCallbackSearch = searchKeys(texts(['code', 'next', 'error', 'error_description']));
export const oauthConsentSearch = searchKeys({ authorization_id: text });
export const appIndexSearch = searchKeys({
  ...texts(['folder', 'item', 'settings', 'post', 'tile', 'ws', 'template', 'explore']),
  thread: nonEmptyText,
  comments: only('open'),
  ...texts(['who', 'kind', 'source', 'mark', 'time'], nonEmptyText),
});
export const generateSearch = searchKeys(texts(['item', 'thread', 'settings']));
export const planSearch = searchKeys(
  texts(['item', 'thread', 'doc', 'board', 'calendar', 'view', 'settings']),
);
export const editorSearch = searchKeys({ comments: only('open'), thread: nonEmptyText });
export const libraryIndexSearch = searchKeys(
  texts(
    ['folder', 'item', 'thread', 'board', 'calendar', 'view', 'settings', 'where', 'sort', 'q'],
    textOrScalar,
  ),
);
export const linkSearch = searchKeys({ comments: only('open') });

/**
 * Writes a search into an address. Texts go out as they are (a text "1" is written 1, not as
 * quoted JSON), so an address the router rebuilt reads the same as the one typed.
 */
export function stringifySearch(search: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(search)) {
    if (value === undefined) continue;
    params.set(
      key,
      typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value),
    );
  }
  const written = params.toString();
  return written ? `?${written}` : '';
}
