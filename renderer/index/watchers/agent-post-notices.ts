// System notifications for what an agent posted to the workspace's feed, cut or rendered, read
// from the replica's tool calls. What was there when the watch began is the baseline: only newer
// posts are told.
import type { RowWatcher } from '../../replica/watch-rows';
import type { NoticeSetting } from './job-notices';
import { itemRefCount, postPreview, seeIt } from './notice-words';

export const AGENT_POSTS_QUERY = `SELECT id, created_at, surface, actor_label, tool, refs
  FROM tool_calls
  WHERE workspace_id = ? AND tool IN ('publish_to_feed', 'cut_clips', 'render_canvas')
  ORDER BY created_at DESC LIMIT 20`;

interface PostRow {
  id: string;
  created_at: unknown;
  surface: unknown;
  actor_label: unknown;
  tool: unknown;
  refs: unknown;
}

interface Post {
  id: string;
  /** Milliseconds since the epoch; 0 when the time does not parse. */
  at: number;
  fromApp: boolean;
  actor: string;
  tool: string;
  refs: unknown;
}

function postOf(row: PostRow): Post {
  const at =
    typeof row.created_at === 'string' || typeof row.created_at === 'number'
      ? new Date(row.created_at).getTime()
      : NaN;
  return {
    id: String(row.id),
    at: Number.isNaN(at) ? 0 : at,
    fromApp: row.surface === 'app',
    actor: (typeof row.actor_label === 'string' ? row.actor_label.trim() : '') || 'Your agent',
    tool: typeof row.tool === 'string' ? row.tool : '',
    refs: row.refs,
  };
}

export interface PostWatchSetting extends NoticeSetting {
  /** Resolves once the current month's tool calls synced, or after a while; may fail. */
  waitForFeedMonth(): Promise<void>;
  watchRows: RowWatcher;
}

/** Watches the workspace's agent posts until the answered stop is called. */
export function watchAgentPosts(workspaceId: string, setting: PostWatchSetting): () => void {
  let stopped = false;
  let stopWatch: (() => void) | null = null;
  const considered = new Set<string>();
  let baseline: number | null = null;

  function tell(post: Post) {
    const route = `/app?post=${encodeURIComponent(post.id)}`;
    if (!setting.worthShowing(route)) return;
    if (post.tool === 'render_canvas') {
      const slides = itemRefCount(post.refs);
      if (!setting.prefOn('export') || slides < 1) return;
      const title =
        slides === 1 ? `${post.actor} rendered a slide` : `${post.actor} rendered ${slides} slides`;
      setting.notify({ title, body: seeIt(slides > 1, 'feed'), route });
      return;
    }
    if (!setting.prefOn('post')) return;
    const title = `${post.actor} posted ${postPreview(post.tool, post.refs)}`;
    setting.notify({ title, body: seeIt(false, 'feed'), route });
  }

  function onPosts(posts: Post[]) {
    if (baseline === null) {
      for (const post of posts) considered.add(post.id);
      baseline = Math.max(0, ...posts.map((post) => post.at));
      return;
    }
    for (const post of posts) {
      if (considered.has(post.id)) continue;
      considered.add(post.id);
      if (!post.fromApp && post.at > baseline) tell(post);
    }
  }

  setting
    .waitForFeedMonth()
    .catch(() => undefined)
    .then(() => {
      if (stopped) return;
      stopWatch = setting.watchRows<PostRow, Post>(
        AGENT_POSTS_QUERY,
        [workspaceId],
        postOf,
        onPosts,
      );
    });

  return () => {
    stopped = true;
    stopWatch?.();
  };
}
