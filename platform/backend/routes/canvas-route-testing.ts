// For the tests of one canvas's routes: a member's canvas in the member's workspace, and a
// stranger in a workspace of their own, both with access tokens.
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace } from '../testing';

export interface MemberCanvas {
  token: string;
  strangerToken: string;
  workspace: string;
  canvasId: string;
}

export async function seedMemberCanvas(backend: RunningBackend): Promise<MemberCanvas> {
  const member = newUserId();
  const stranger = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  await seedWorkspace(backend.db, [stranger]);
  const [canvas] = await backend.db.query<{ id: string }>(
    `insert into canvases (workspace_id, name, document) values ($1, 'Deck', '{}'::jsonb)
     returning id::text as id`,
    [workspace],
  );
  return {
    token: await backend.signAccessToken(member),
    strangerToken: await backend.signAccessToken(stranger),
    workspace,
    canvasId: canvas!.id,
  };
}
