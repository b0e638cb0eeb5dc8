// What the page shares about comments: the records the backend answers, the key that names
// what a thread is about, and the body of a new comment or reply.

export type CommentTargetKind = 'item' | 'canvas' | 'timeline' | 'link';

/** "<kind>:<id>": names a target in lists, unread counts and post bodies. */
export type CommentTargetKey = `${CommentTargetKind}:${string}`;

export function commentTargetKey(kind: CommentTargetKind, id: string): CommentTargetKey {
  return `${kind}:${id}`;
}

/** One entry of the workspace's mention directory. */
export interface Mentionable {
  type: 'user' | 'app' | 'key';
  id: string;
  label: string;
}

export interface CommentTarget {
  kind: CommentTargetKind;
  id: string;
  title?: string;
}

/** Where on its target a comment points; a box is in fractions of the width and height. */
export interface CommentRegion {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  slideId?: string;
  layerId?: string;
  clipId?: string;
  clipName?: string;
}

export interface Comment {
  id: string;
  root_id: string;
  body: string;
  mentions?: Mentionable[];
  author_type: 'user' | 'visitor' | 'mcp' | 'api';
  author_id: string | null;
  /** "app:<connection id>" or "key:<key id>" for agent authors. */
  author_key?: string;
  author_label: string;
  created_at: string;
  timestamp_seconds: number | null;
  timestamp_end_seconds: number | null;
  region: CommentRegion | null;
}

export interface CommentThread {
  /** The root comment's id. */
  id: string;
  root: Comment;
  last: Comment;
  /** Every comment, oldest first; in the single-thread answer. */
  comments?: Comment[];
  replies: number;
  resolved: boolean;
  unread: boolean;
  waiting_on_me: boolean;
  target: CommentTarget | null;
  last_at: string;
}

export interface CommentPostBody {
  target?: CommentTargetKey;
  parentId?: string;
  body: string;
  mentions: Mentionable[];
  timestampSeconds?: number;
  timestampEndSeconds?: number;
  anchor?: CommentRegion;
  region?: Pick<CommentRegion, 'x' | 'y' | 'w' | 'h'>;
}

/** The window event told after a thread was marked read, so counters read again. */
export const COMMENTS_SEEN_EVENT = 'quenfield:comments-seen';
