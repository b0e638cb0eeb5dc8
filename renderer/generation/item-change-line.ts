// The sentence of a change to library items, from its "kind:count" detail.

type ItemSentence = (count: number) => string;

/**
 * A single item gets an article in place of its number: "an item", but "3 items".
 */
const object = (count: number) => (count === 1 ? 'an item' : `${count} items`);

/**
 * For sentences where only the object changes with the count; `end` holds words after it, as in
 * "Removed 3 items from favorites".
 */
const opening =
  (start: string, end = ''): ItemSentence =>
  (count) =>
    `${start}${object(count)}${end}`;

/**
 * For sentences that name something other than items or need their own wording for one; `many` is
 * called only for other counts.
 */
const counted =
  (one: string, many: (count: number) => string): ItemSentence =>
  (count) =>
    count === 1 ? one : many(count);

/**
 * The keys are the text before the colon of a detail. A kind without an entry here gets no
 * sentence.
 */
const ITEM_SENTENCES: Readonly<Record<string, ItemSentence>> = {
  described: opening('Described '),
  tagged: opening('Tagged '),
  fields: opening('Set fields on '),
  mixed: opening('Updated '),
  moved: opening('Filed '),
  labeled: opening('Put a label on '),
  unlabeled: opening('Took a label off '),
  starred: opening('Favorited '),
  unstarred: opening('Removed ', ' from favorites'),
  grouped: opening('Grouped '),
  renamed: counted('Renamed an item', (n) => `Renamed ${n} items`),
  lineage: counted(
    'Recorded where an item came from',
    (n) => `Recorded where ${n} items came from`,
  ),
  hidden: counted('Hid an item', (n) => `Hid ${n} items`),
  unhidden: counted('Showed an item again', (n) => `Showed ${n} items again`),
  ungrouped: counted('Ungrouped an item', (n) => `Ungrouped ${n} items`),
  folders_created: counted('Made a folder', (n) => `Made ${n} folders`),
  folders_deleted: counted('Deleted a folder', (n) => `Deleted ${n} folders`),
  labels_deleted: counted('Deleted a label', (n) => `Deleted ${n} labels`),
};

/** "Favorited 3 items" from "starred:3"; nothing for an unknown kind or a count under 1. */
export function itemChangeLine(detail: string): string | undefined {
  // Splits at the first colon, so "moved:a:2" leaves "a:2", which is no number and gives nothing.
  const colon = detail.indexOf(':');
  if (colon < 0) return undefined;
  const kind = detail.slice(0, colon);
  const countText = detail.slice(colon + 1).trim();
  // Number('') would be 0, so a blank count is made NaN explicitly.
  const count = countText === '' ? NaN : Number(countText);
  // Refuses fractions and text as well as counts under 1. Object.hasOwn keeps inherited names such
  // as "toString" from passing as kinds, which is what makes the lookup below certain to find a
  // sentence.
  if (!Number.isInteger(count) || count < 1 || !Object.hasOwn(ITEM_SENTENCES, kind)) {
    return undefined;
  }
  return ITEM_SENTENCES[kind]!(count);
}
