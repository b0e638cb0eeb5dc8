// The one change a POST to the brand kit carries, read and checked before anything is written.
// Ids are only checked for their form here; whether they belong to the workspace is asked when
// the change is applied.
import { readHexColor } from '../../../renderer/frame/hex-color';
import { isUuid } from '../access-tokens';
import { pinBody, type PinBody } from './brand-kit-pins';

export const BRAND_COLORS_MAX = 24;
export const BRAND_FONTS_MAX = 12;
export const BRAND_ROLE_MAX_LENGTH = 40;
export const BRAND_CONTEXT_MAX_LENGTH = 8000;
export const KIT_NAME_MAX_LENGTH = 80;
export const KIT_TEXT_MAX_LENGTH = 200;
const FAMILY_MAX_LENGTH = 200;
const ITEMS_PER_CHANGE_MAX = 200;

export const ITEM_ROLES = ['logo', 'reference'] as const;
export type ItemRole = (typeof ITEM_ROLES)[number];

export interface BrandColor {
  hex: string;
  role: string;
}

export interface BrandFont {
  family: string;
  role: string;
}

export interface KitMetadata {
  colors: BrandColor[];
  fonts: BrandFont[];
}

/**
 * Each variant has a key of its own, which is how `applyKitChange` narrows the union with `in`. A
 * new variant needs a key that no other one uses.
 */
export type KitChange =
  | { createKit: { name: string } }
  | { renameKit: { id: string; name: string } }
  | { deleteKit: string }
  | { activateKit: string }
  | { metadata: KitMetadata }
  | { context: { id?: string; body: string } }
  | { deleteContextId: string }
  | { pin: PinBody }
  | { pinPatch: { id: string; note: string } }
  | { unpinId: string }
  | { addItemIds: string[]; roles: Record<string, ItemRole> }
  | { removeItemIds: string[] }
  | { names: Record<string, string> };

export type KitChangeReading = KitChange | { refusal: string };

/**
 * The members that count as a change. `kitId` and `roles` are left out because they only accompany
 * one. `REFUSALS` is keyed by this list, so a new entry does not compile until it has a refusal
 * text.
 */
const MEMBERS = [
  'createKit',
  'renameKit',
  'deleteKit',
  'activateKit',
  'metadata',
  'context',
  'deleteContextId',
  'pin',
  'pinPatch',
  'unpinId',
  'addItemIds',
  'removeItemIds',
  'names',
] as const;

type Member = (typeof MEMBERS)[number];

/**
 * Arrays are turned away explicitly because `typeof []` is 'object' too.
 */
const record = (value: unknown): Record<string, unknown> | null =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/**
 * Lower case matches the way Postgres writes a uuid as text, which the later comparisons with
 * `::text` rely on. It also makes two spellings of one id equal.
 */
const id = (value: unknown): string | null =>
  typeof value === 'string' && isUuid(value) ? value.toLowerCase() : null;

/**
 * A missing role becomes the empty text, while null means refused. Callers must therefore compare
 * with null, since a plain falsy test would refuse an entry without a role.
 */
function role(value: unknown): string | null {
  if (value === undefined) return '';
  return typeof value === 'string' && value.length <= BRAND_ROLE_MAX_LENGTH ? value : null;
}

/** Both lists whole, checked; null when either breaks a rule. */
function metadataChange(value: unknown): KitMetadata | null {
  const given = record(value);
  if (!given) return null;
  const { colors, fonts } = given;
  if (!Array.isArray(colors) || !Array.isArray(fonts)) return null;
  if (colors.length > BRAND_COLORS_MAX || fonts.length > BRAND_FONTS_MAX) return null;
  const keptColors: BrandColor[] = [];
  for (const color of colors as unknown[]) {
    // An entry that is no record becomes `{}`, so its `hex` is undefined and fails the string
    // check below instead of throwing.
    const { hex, role: colorRole } = record(color) ?? {};
    const checkedRole = role(colorRole);
    if (
      typeof hex !== 'string' ||
      !readHexColor(hex, { hashOptional: true, opaque: true }) ||
      checkedRole === null
    ) {
      return null;
    }
    // The colour is kept as it was sent; `readHexColor` only decides here whether it is accepted.
    keptColors.push({ hex, role: checkedRole });
  }
  const keptFonts: BrandFont[] = [];
  for (const font of fonts as unknown[]) {
    const { family, role: fontRole } = record(font) ?? {};
    const checkedRole = role(fontRole);
    // Trimming serves only to detect a blank name. The family is measured and kept with its
    // spaces.
    if (typeof family !== 'string' || !family.trim() || family.length > FAMILY_MAX_LENGTH) {
      return null;
    }
    if (checkedRole === null) return null;
    keptFonts.push({ family, role: checkedRole });
  }
  return { colors: keptColors, fonts: keptFonts };
}

/** A kit name trimmed; null when blank or longer than 80 characters. */
function kitName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  // The limit applies after trimming, so 80 letters with spaces around them pass and 81 letters do
  // not.
  return trimmed && trimmed.length <= KIT_NAME_MAX_LENGTH ? trimmed : null;
}

/** A note or item text trimmed; null when not text or longer than 200 characters. */
function shortText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  // Unlike a kit name, a blank text is accepted, which lets a note or an item's text be emptied.
  // Callers must compare with null and not test for falsy.
  return trimmed.length <= KIT_TEXT_MAX_LENGTH ? trimmed : null;
}

function ids(value: unknown): string[] | null {
  // The limit counts the list as sent, before duplicates are dropped: 201 copies of one id are
  // refused.
  if (!Array.isArray(value) || value.length === 0 || value.length > ITEMS_PER_CHANGE_MAX) {
    return null;
  }
  const read = value.map(id);
  // One malformed id refuses the whole list. Duplicates go after `id` has lower-cased them, so two
  // spellings of one id become a single entry. The first-seen order is kept, and newly linked
  // items take their positions from it.
  return read.every((each): each is string => each !== null) ? [...new Set(read)] : null;
}

/** A record of item id to value, every key an id and every value accepted by `read`. */
function byItem<T>(value: unknown, read: (each: unknown) => T | null): Record<string, T> | null {
  const given = record(value);
  if (!given) return null;
  const entries = Object.entries(given);
  if (entries.length > ITEMS_PER_CHANGE_MAX) return null;
  const kept: Record<string, T> = {};
  for (const [key, each] of entries) {
    const itemId = id(key);
    const checked = read(each);
    if (itemId === null || checked === null) return null;
    // Keys are stored lower-cased. When two keys differ only in case, the later value wins.
    kept[itemId] = checked;
  }
  return kept;
}

const itemRole = (value: unknown): ItemRole | null =>
  (ITEM_ROLES as readonly unknown[]).includes(value) ? (value as ItemRole) : null;

const REFUSALS: Record<Member, string> = {
  createKit: 'Send the new kit’s name (at most 80 characters)',
  renameKit: 'Send the kit’s id and a name that is not empty (at most 80 characters)',
  deleteKit: 'Send the id of the kit to delete',
  activateKit: 'Send the id of the kit to make active',
  metadata: `Send the kit's colors (at most ${BRAND_COLORS_MAX}) and fonts (at most ${BRAND_FONTS_MAX})`,
  context: `Send the context text (at most ${BRAND_CONTEXT_MAX_LENGTH} characters) and, to replace a block, its id`,
  deleteContextId: 'Send the id of the context block to remove',
  pin: 'Send a pin with its kind and the ref of the thing, or for a text style its name and style',
  pinPatch: 'Send the pin’s id and a note of at most 200 characters',
  unpinId: 'Send the id of the pin to remove',
  addItemIds: 'Send the library item ids to link, each with the role "logo" or "reference"',
  removeItemIds: 'Send the library item ids to unlink',
  names: 'Send the linked items’ ids, each with a text of at most 200 characters',
};

function readMember(member: Member, body: Record<string, unknown>): KitChange | null {
  const value = body[member];
  switch (member) {
    case 'createKit': {
      const name = kitName(record(value)?.name);
      return name === null ? null : { createKit: { name } };
    }
    case 'renameKit': {
      const given = record(value);
      const kit = id(given?.id);
      const name = kitName(given?.name);
      return kit === null || name === null ? null : { renameKit: { id: kit, name } };
    }
    case 'deleteKit':
    case 'activateKit':
    case 'deleteContextId':
    case 'unpinId': {
      const named = id(value);
      // A computed key loses its literal type, hence the cast. It holds because `member` can only
      // be one of the four labels above, each of which carries a plain id.
      return named === null ? null : ({ [member]: named } as KitChange);
    }
    case 'metadata': {
      const metadata = metadataChange(value);
      return metadata && { metadata };
    }
    case 'context': {
      const given = record(value);
      const text = given?.body;
      // A blank text is refused, but an accepted one is kept untrimmed, and its spaces count
      // towards the limit.
      if (typeof text !== 'string' || !text.trim() || text.length > BRAND_CONTEXT_MAX_LENGTH) {
        return null;
      }
      // Only a missing id means a new block. An `id` of null is still given, so it fails the form
      // check below and is refused instead of adding a block.
      if (given?.id === undefined) return { context: { body: text } };
      const block = id(given.id);
      return block === null ? null : { context: { id: block, body: text } };
    }
    case 'pin': {
      const pin = pinBody(value);
      return pin && { pin };
    }
    case 'pinPatch': {
      const given = record(value);
      const pin = id(given?.id);
      const note = shortText(given?.note);
      return pin === null || note === null ? null : { pinPatch: { id: pin, note } };
    }
    case 'addItemIds': {
      const items = ids(value);
      // `roles` may be left out altogether; an item without a role is linked as 'reference' when
      // the change is applied.
      const roles = byItem(body.roles ?? {}, itemRole);
      if (!items || !roles) return null;
      // A role for an item that is not being added refuses the change. Both sides are lower-cased
      // by now, so the comparison does not depend on how the ids were spelled.
      if (Object.keys(roles).some((item) => !items.includes(item))) return null;
      return { addItemIds: items, roles };
    }
    case 'removeItemIds': {
      const items = ids(value);
      return items && { removeItemIds: items };
    }
    case 'names': {
      const names = byItem(value, shortText);
      // An empty record passes `byItem` but would change nothing, so it is refused here.
      return names && Object.keys(names).length > 0 ? { names } : null;
    }
  }
}

/** The one change the body asks for, or why it is refused. */
export function kitChange(body: Record<string, unknown>): KitChangeReading {
  // Being present means anything but undefined, so a member sent as null counts as the change and
  // is then refused with its own text. A body with nothing but a `kitId` has no member and gets
  // the first refusal.
  const present = MEMBERS.filter((member) => body[member] !== undefined);
  if (present.length === 0) return { refusal: 'Send one change of the brand kit' };
  if (present.length > 1) return { refusal: 'Send one change at a time' };
  const member = present[0]!;
  return readMember(member, body) ?? { refusal: REFUSALS[member] };
}
