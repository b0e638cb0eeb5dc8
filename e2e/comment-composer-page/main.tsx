// A page for the browser tests of the comment composer: one composer at the foot of a roomy
// column, its mention directory read from the backend stand-in with the member's token that the
// test hands in, and every send kept for the test to read.
import '../../renderer/styles.css';
import { createRoot } from 'react-dom/client';
import { rememberActiveWorkspace } from '../../renderer/accounts';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import type { Mentionable } from '../../renderer/viewer/comments/comment-records';
import { CommentComposer } from '../../renderer/viewer/comments/comment-composer';

declare global {
  interface Window {
    composerTest: { token: string; userId: string; workspaceId: string };
    composerSends: { body: string; mentions: Mentionable[] }[];
  }
}

const { token, userId, workspaceId } = window.composerTest;
signInFixedSession({ token, userId, workspaceId });
rememberActiveWorkspace(null, workspaceId);
window.composerSends = [];

async function send(body: string, mentions: Mentionable[]) {
  window.composerSends.push({ body, mentions });
  return true;
}

createRoot(document.getElementById('root')!).render(
  // Styled in place: the page's style sheet holds only the classes the application uses.
  <div style={{ margin: '0 auto', maxWidth: 576, padding: '384px 16px 0' }}>
    <CommentComposer placeholder="Write a comment…" currentUserId={userId} onSend={send} />
  </div>,
);
