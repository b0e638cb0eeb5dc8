// The first pass over the feed's calls, newest first: each call joins its actor's open post
// while it is within the window of that post's oldest call, makes nothing else than the post
// makes, and touches the same documents; otherwise it opens a new post. Document posts stand
// alone.
import {
  actorKey,
  CHANGE_LIST_OF,
  DOCUMENT_POST_TOOLS,
  documentRefKeys,
  FEED_WINDOW_MS,
  ID_LIST_OF,
  SKIPPED_TOOLS,
  toolVerb,
  usableRefs,
  emptyRefLists,
  type FeedGroup,
  type ToolCall,
} from './feed-group';

/**
 * The post an actor's next, older call may still join, with what is needed to decide that.
 * startedMs is the time of its oldest call so far, and making stays null until a call with a verb
 * arrives.
 */
interface OpenGroup {
  group: FeedGroup;
  making: string | null;
  startedMs: number;
  documents: Set<string>;
  /** "type:id" of the ids already gathered in the group's id lists. */
  gathered: Set<string>;
}

const hasRefOf = (call: ToolCall, types: readonly string[]) => {
  for (const ref of usableRefs(call.refs)) if (types.includes(ref.type)) return true;
  return false;
};

/**
 * These tools make a post only when their refs show a result: a pull_posts call without a usable
 * "pull" ref, for instance, is left out.
 */
function skipped(call: ToolCall): boolean {
  if (SKIPPED_TOOLS.has(call.tool)) return true;
  if (call.tool === 'pull_posts') return !hasRefOf(call, ['pull']);
  if (call.tool === 'keep_posts') return !hasRefOf(call, ['item']);
  if (DOCUMENT_POST_TOOLS.has(call.tool)) return !hasRefOf(call, ['timeline', 'canvas']);
  return false;
}

export function surfaceOf(surface: string | null): FeedGroup['surface'] {
  return surface === 'mcp' || surface === 'api' ? surface : 'app';
}

/**
 * A label of nothing but spaces counts as missing.
 */
export function actorOf(label: string | null, surface: FeedGroup['surface']): string {
  return (label ?? '').trim() || (surface === 'app' ? 'Someone' : 'An agent');
}

/**
 * Tools, context and ref lists start empty because the main loop fills them for the first call
 * just as for those that join.
 */
function newGroup(call: ToolCall, surface: FeedGroup['surface'], actor: string): FeedGroup {
  return {
    id: call.id,
    actor,
    surface,
    principalId: call.principal_id,
    at: call.created_at,
    startedAt: call.created_at,
    calls: 1,
    callIds: [call.id],
    tools: [],
    context: null,
    ...emptyRefLists(),
  };
}

/** Takes calls newest first; answers the posts in the order of their newest call. */
export function groupToolCalls(calls: readonly ToolCall[]): FeedGroup[] {
  const groups: FeedGroup[] = [];
  const open = new Map<string, OpenGroup>();
  for (const call of calls) {
    if (skipped(call)) continue;
    const surface = surfaceOf(call.surface);
    const actor = actorOf(call.actor_label, surface);
    const key = actorKey(surface, call.principal_id, actor);
    const current = open.get(key);
    const callMs = Date.parse(call.created_at);
    const verb = toolVerb(call.tool);
    const keys = documentRefKeys(call.refs);
    let joins = false;
    let pullAfterKeep = false;
    if (current) {
      // Calls come newest first, so the difference is normally positive. As startedMs moves back
      // with each join, a post can span more than one window as long as no single gap exceeds it.
      // An unreadable date gives NaN, which fails the test and opens a new post.
      const inWindow = current.startedMs - callMs <= FEED_WINDOW_MS;
      // Read backwards in time, a pull met after a keep came before it, so both belong in one
      // post. The post then counts as making "pull", and a still older keep clashes and opens
      // another.
      pullAfterKeep = verb === 'pull' && current.making === 'keep';
      const clash =
        verb !== null && current.making !== null && current.making !== verb && !pullAfterKeep;
      // Checked on both sides: a document call joins nothing, and nothing joins a post that began
      // with one.
      const documentPost =
        DOCUMENT_POST_TOOLS.has(call.tool) || DOCUMENT_POST_TOOLS.has(current.group.tools[0] ?? '');
      // A call or a post without documents never mismatches; one shared document is enough to
      // match.
      const mismatch =
        keys.length > 0 &&
        current.documents.size > 0 &&
        !keys.some((documentKey) => current.documents.has(documentKey));
      joins = inWindow && !clash && !documentPost && !mismatch;
    }
    let target: OpenGroup;
    if (current && joins) {
      target = current;
      if (current.making === null || pullAfterKeep) current.making = verb;
      current.startedMs = callMs;
      const group = current.group;
      group.startedAt = call.created_at;
      group.calls += 1;
      group.callIds.push(call.id);
      // The id becomes that of the oldest call, while at keeps the time of the newest.
      group.id = call.id;
    } else {
      const group = newGroup(call, surface, actor);
      groups.push(group);
      target = {
        group,
        making: verb,
        startedMs: callMs,
        documents: new Set(),
        gathered: new Set(),
      };
      // Replaces the actor's earlier open post, which stays in the answer but takes no more calls.
      open.set(key, target);
    }
    for (const documentKey of keys) target.documents.add(documentKey);
    const group = target.group;
    if (!group.tools.includes(call.tool)) group.tools.push(call.tool);
    // The newest call that has a context decides it.
    if (!group.context && call.context) group.context = call.context;
    for (const ref of usableRefs(call.refs)) {
      // The own-property check keeps a ref type such as "constructor" from finding something
      // inherited.
      const idList = Object.hasOwn(ID_LIST_OF, ref.type) ? ID_LIST_OF[ref.type] : undefined;
      if (idList) {
        const seen = `${ref.type}:${ref.id}`;
        if (!target.gathered.has(seen)) {
          target.gathered.add(seen);
          group[idList].push(ref.id);
        }
        continue;
      }
      const changeList = Object.hasOwn(CHANGE_LIST_OF, ref.type)
        ? CHANGE_LIST_OF[ref.type]
        : undefined;
      // Changes are not deduplicated: two changes to one id give two entries.
      if (changeList) group[changeList].push(ref.id);
    }
  }
  return groups;
}
