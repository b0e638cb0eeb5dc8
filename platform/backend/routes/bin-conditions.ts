// Which entries of a timeline's bin one list read holds: its search, kind, source, place,
// favourites, label and folder. Every value reaches the SQL as a bound parameter or by choosing
// a fixed fragment; an unknown value is refused.
import { isUuid } from '../access-tokens';
import { likePattern } from './library-comments';

const KINDS = new Set(['video', 'image', 'audio']);
const SOURCES: Readonly<Record<string, string>> = {
  generated: "i.origin = 'generated'",
  uploaded: "coalesce(i.origin, 'upload') <> 'generated'",
};
const PLACES: Readonly<Record<string, string>> = {
  local: "i.storage_provider = 'local'",
  cloud: "coalesce(i.url, '') <> ''",
};

export interface BinConditions {
  /** Conditions over `m` (the bin's rows) and `i` (their items). */
  where: string;
  params: unknown[];
}

/**
 * The conditions of one list read, after the given parameters (the first one the timeline's
 * id), or null when a value is unknown.
 */
export function binConditions(
  query: (name: string) => string | undefined,
  given: readonly unknown[],
): BinConditions | null {
  const params = [...given];
  const bind = (value: unknown) => {
    params.push(value);
    return `$${params.length}`;
  };
  const conditions = ['m.timeline_id = $1', "i.media_type in ('video', 'image', 'audio')"];
  const search = query('search')?.trim() ?? '';
  if (search) {
    conditions.push(
      `coalesce(i.title, i.file_name, i.name) ilike ${bind(likePattern(search))} escape '\\'`,
    );
  }
  const kind = query('kind');
  if (kind !== undefined) {
    if (!KINDS.has(kind)) return null;
    conditions.push(`i.media_type = ${bind(kind)}`);
  }
  const source = query('source');
  if (source !== undefined) {
    if (!Object.hasOwn(SOURCES, source)) return null;
    conditions.push(SOURCES[source]!);
  }
  const where = query('where');
  if (where !== undefined) {
    if (!Object.hasOwn(PLACES, where)) return null;
    conditions.push(PLACES[where]!);
  }
  if (query('starred') === '1') conditions.push('i.is_favorite');
  const label = query('labelId');
  if (label !== undefined) {
    if (!isUuid(label)) return null;
    conditions.push(
      `i.id in (select a.item_id from library_label_assignments a
        join library_labels l on l.id = a.label_id
        where a.label_id = ${bind(label)} and l.workspace_id = i.workspace_id)`,
    );
  }
  const binId = query('binId');
  if (binId !== undefined) {
    if (!isUuid(binId)) return null;
    conditions.push(`m.bin_id = ${bind(binId.toLowerCase())}`);
  }
  return { where: conditions.join(' and '), params };
}
