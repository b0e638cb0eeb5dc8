// The second pass over the posts: repeated saves of the same items by one actor become one post
// at the place of the newest, and neighbouring posts of one actor that only touched the same
// documents become one. Also the fold of an older post into a newer one.
import {
  CHANGE_LIST_FIELDS,
  DOCUMENT_POST_TOOLS,
  ID_LIST_FIELDS,
  toolVerb,
  type FeedGroup,
} from './feed-group';

const withMissing = (target: readonly string[], source: readonly string[]) => {
  const held = new Set(target);
  return [...target, ...source.filter((id) => !held.has(id))];
};

/** Folds the older `source` into `target`, which changes in place with new lists only. */
export function mergeGroupInto(target: FeedGroup, source: FeedGroup): void {
  target.id = source.id;
  target.startedAt = source.startedAt;
  target.calls += source.calls;
  target.callIds = [...target.callIds, ...source.callIds];
  target.tools = withMissing(target.tools, source.tools);
  target.context = target.context ?? source.context;
  for (const field of ID_LIST_FIELDS) target[field] = withMissing(target[field], source[field]);
  for (const field of CHANGE_LIST_FIELDS) target[field] = [...target[field], ...source[field]];
}

/** The actor and items of a post that only saved documents, else null. */
function saveOnlyKey(group: FeedGroup): string | null {
  if (group.items.length === 0 || !group.tools.every((tool) => tool === 'save_document')) {
    return null;
  }
  const items = [...group.items].sort().join(',');
  return [group.surface, group.principalId ?? '', group.actor, items].join(':');
}

function isDocumentOnlyGroup(group: FeedGroup): boolean {
  return (
    group.items.length === 0 &&
    group.jobs.length === 0 &&
    group.pulls.length === 0 &&
    group.tools.every((tool) => !DOCUMENT_POST_TOOLS.has(tool) && toolVerb(tool) === null) &&
    group.timelines.length + group.canvases.length > 0
  );
}

const sameSet = (one: readonly string[], other: readonly string[]) => {
  if (one.length !== other.length) return false;
  const sorted = [...other].sort();
  return [...one].sort().every((id, at) => id === sorted[at]);
};

const sameDocumentWork = (one: FeedGroup, other: FeedGroup) =>
  isDocumentOnlyGroup(one) &&
  isDocumentOnlyGroup(other) &&
  one.surface === other.surface &&
  one.principalId === other.principalId &&
  one.actor === other.actor &&
  sameSet(one.timelines, other.timelines) &&
  sameSet(one.canvases, other.canvases);

/** Answers a new list in the same order; the groups given are left as they were. */
export function mergeFeedGroups(groups: readonly FeedGroup[]): FeedGroup[] {
  const merged: FeedGroup[] = [];
  const saves = new Map<string, FeedGroup>();
  for (const group of groups) {
    const key = saveOnlyKey(group);
    const saved = key === null ? undefined : saves.get(key);
    if (saved) {
      mergeGroupInto(saved, group);
      continue;
    }
    const last = merged.at(-1);
    if (last && sameDocumentWork(last, group)) {
      mergeGroupInto(last, group);
      continue;
    }
    const copy = { ...group, callIds: [...group.callIds], tools: [...group.tools] };
    merged.push(copy);
    if (key !== null) saves.set(key, copy);
  }
  return merged;
}
