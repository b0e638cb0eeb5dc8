// A feed post: consecutive tool calls of one actor on one piece of work, with the ids of what
// they touched gathered by kind. The call record it is made from, the verb table, the gap that
// ends a post and the small sets of tools and ref types the grouping passes read.

export interface ToolCallRef {
  type: string;
  id: unknown;
}

/** One recorded tool call, newest first in every list the feed groups. */
export interface ToolCall {
  id: string;
  /** ISO time; empty when the row has none. */
  created_at: string;
  principal_id: string | null;
  surface: string | null;
  actor_label: string | null;
  /** Empty when missing. */
  tool: string;
  context: string | null;
  refs: readonly (ToolCallRef | null)[] | null;
  connection_id: string | null;
}

export interface FeedGroup {
  /** The oldest call folded in so far. */
  id: string;
  actor: string;
  surface: 'app' | 'mcp' | 'api';
  principalId: string | null;
  /** The newest call's time: the post's time. */
  at: string;
  /** The oldest call's time. */
  startedAt: string;
  calls: number;
  /** Newest first. */
  callIds: string[];
  /** Distinct, in order of first appearance, newest call first. */
  tools: string[];
  context: string | null;
  items: string[];
  timelines: string[];
  canvases: string[];
  links: string[];
  boards: string[];
  calendars: string[];
  skills: string[];
  jobs: string[];
  skillChanges: string[];
  savedChanges: string[];
  canvasChanges: string[];
  timelineChanges: string[];
  itemChanges: string[];
  brandKitChanges: string[];
  calendarChanges: string[];
  boardChanges: string[];
  cardChanges: string[];
  pulls: string[];
}

export type IdListField =
  'items' | 'timelines' | 'canvases' | 'links' | 'boards' | 'calendars' | 'skills' | 'jobs';

export type ChangeListField =
  | 'skillChanges'
  | 'savedChanges'
  | 'canvasChanges'
  | 'timelineChanges'
  | 'itemChanges'
  | 'brandKitChanges'
  | 'calendarChanges'
  | 'boardChanges'
  | 'cardChanges'
  | 'pulls';

/** The longest gap between a call and the oldest call already in its actor's open post. */
export const FEED_WINDOW_MS = 600_000;

/** Calls of these tools never reach the feed. */
export const SKIPPED_TOOLS: ReadonlySet<string> = new Set(['submit_feedback', 'get_api_session']);

/** A call of one of these posts a timeline or a canvas to the feed, and stands alone. */
export const DOCUMENT_POST_TOOLS: ReadonlySet<string> = new Set(['cut_clips', 'publish_to_feed']);

const DOCUMENT_REF_TYPES: ReadonlySet<string> = new Set([
  'timeline',
  'canvas',
  'link',
  'board',
  'calendar',
]);

/** Ref types whose ids are gathered once each. */
export const ID_LIST_OF: Readonly<Record<string, IdListField>> = {
  item: 'items',
  timeline: 'timelines',
  canvas: 'canvases',
  link: 'links',
  board: 'boards',
  calendar: 'calendars',
  skill: 'skills',
  job: 'jobs',
};

/** Ref types whose ids are gathered as met, repeats kept. */
export const CHANGE_LIST_OF: Readonly<Record<string, ChangeListField>> = {
  skill_change: 'skillChanges',
  saved_change: 'savedChanges',
  canvas_change: 'canvasChanges',
  timeline_change: 'timelineChanges',
  item_change: 'itemChanges',
  brand_kit_change: 'brandKitChanges',
  calendar_change: 'calendarChanges',
  board_change: 'boardChanges',
  card_change: 'cardChanges',
  pull: 'pulls',
};

export const ID_LIST_FIELDS = Object.values(ID_LIST_OF);
export const CHANGE_LIST_FIELDS = Object.values(CHANGE_LIST_OF);

/** Every id and change list of a group, each a new empty list. */
export function emptyRefLists(): Pick<FeedGroup, IdListField | ChangeListField> {
  return Object.fromEntries(
    [...ID_LIST_FIELDS, ...CHANGE_LIST_FIELDS].map((field) => [field, []]),
  ) as unknown as Pick<FeedGroup, IdListField | ChangeListField>;
}

/** What each making tool makes; tools that only read or inspect have no verb. */
export const TOOL_VERBS: Readonly<Record<string, string>> = {
  add_media: 'add',
  import_media: 'add',
  import_store_products: 'add',
  record_media: 'record',
  pull_posts: 'pull',
  keep_posts: 'keep',
  generate_image: 'generate',
  generate_video: 'generate',
  generate_audio: 'generate',
  generate_visual: 'generate',
  generate_music: 'generate',
  generate_voiceover: 'generate',
  generate_sound_effect: 'generate',
  edit_remove_bg: 'edit',
  edit_upscale: 'edit',
  edit_reframe: 'edit',
  edit_grab_frame: 'edit',
  edit_crop: 'edit',
  upscale_media: 'edit',
  remove_background: 'edit',
  reframe_image: 'edit',
  clean_audio: 'edit',
  extract_media: 'edit',
  render_timeline: 'render',
  render_canvas: 'render',
  render_clips: 'render',
  save_document: 'document',
};

export function toolVerb(tool: string): string | null {
  return (Object.hasOwn(TOOL_VERBS, tool) && TOOL_VERBS[tool]) || null;
}

export function isDocumentPost(tools: readonly string[]): boolean {
  return tools.some((tool) => DOCUMENT_POST_TOOLS.has(tool));
}

/** The refs worth reading: entries with a string type and a string id. */
export function* usableRefs(
  refs: ToolCall['refs'],
): Generator<{ type: string; id: string }, void, undefined> {
  for (const ref of refs ?? []) {
    if (ref && typeof ref.type === 'string' && typeof ref.id === 'string') {
      yield { type: ref.type, id: ref.id };
    }
  }
}

/** "type:id" of every document ref, in ref order, repeats kept. */
export function documentRefKeys(refs: ToolCall['refs']): string[] {
  const keys: string[] = [];
  for (const ref of usableRefs(refs)) {
    if (DOCUMENT_REF_TYPES.has(ref.type)) keys.push(`${ref.type}:${ref.id}`);
  }
  return keys;
}

/** The key the feed's filters and passes tell actors apart by, as "surface:principal:actor". */
export function actorKey(surface: string, principalId: string | null, actor: string): string {
  return `${surface}:${principalId ?? ''}:${actor}`;
}
