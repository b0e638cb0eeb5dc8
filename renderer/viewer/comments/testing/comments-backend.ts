// The backend stand-in on loopback for page tests of a comments screen: one member with a
// profile name, signed in to a workspace of their own, the page's calls sent to this backend,
// the replica's row watch answering nothing, and threads seeded as rows of the backend.
import { vi } from 'vitest';
import type { RunningBackend } from '../../../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../../../platform/backend/testing';
import type { CommentTargetKind } from '../comment-records';

export interface CommentsBackend {
  backend: RunningBackend;
  userId: string;
  workspaceId: string;
  token: string;
  /** A thread on the target whose first comment, by the member, points at `region`. */
  thread(
    kind: CommentTargetKind,
    targetId: string,
    body: string,
    region: object | null,
  ): Promise<string>;
  close(): Promise<void>;
}

/** Call before the page's modules are imported, so that they reach this backend. */
export async function startCommentsBackend(memberName: string): Promise<CommentsBackend> {
  const backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  const userId = newUserId();
  const workspaceId = await seedWorkspace(backend.db, [userId]);
  await backend.db.query('insert into user_profiles (user_id, full_name) values ($1, $2)', [
    userId,
    memberName,
  ]);
  const token = await backend.signAccessToken(userId, 3600);
  const { signInFixedSession } = await import('../../../accounts/testing/fixed-session');
  signInFixedSession({ token, userId, workspaceId });
  (await import('../../../accounts')).rememberActiveWorkspace(null, workspaceId);
  const { installRowWatcher } = await import('../../../replica/watch-rows');
  const stopRows = installRowWatcher((_query, _params, _mapRow, onResult) => {
    onResult([]);
    return () => undefined;
  });
  return {
    backend,
    userId,
    workspaceId,
    token,
    async thread(kind, targetId, body, region) {
      const [root] = await backend.db.query<{ id: string }>(
        `with made as (select gen_random_uuid() as id)
         insert into library_comments (id, workspace_id, root_id, target_kind, target_id, body,
           author_type, author_id, author_label, region)
         select made.id, $1, made.id, $2, $3, $4, 'user', $5, $6, $7 from made
         returning id::text as id`,
        [
          workspaceId,
          kind,
          targetId,
          body,
          userId,
          memberName,
          region ? JSON.stringify(region) : null,
        ],
      );
      return root!.id;
    },
    async close() {
      stopRows();
      vi.unstubAllEnvs();
      await backend.close();
    },
  };
}
