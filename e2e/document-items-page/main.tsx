// A page for the browser tests of a document's items and menus: one document editor against the
// backend stand-in, signed in with the member's token that the test hands in. The page has no
// replica, so the document's revision is never reported from there.
import '../../renderer/styles.css';
import { createRoot } from 'react-dom/client';
import { rememberActiveWorkspace } from '../../renderer/accounts';
import { AuthContext } from '../../renderer/accounts/auth-provider';
import type { AuthUser } from '../../renderer/accounts/hosted-backend';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import { RichDocumentEditor } from '../../renderer/documents/editor/rich-document-editor';
import { installRowWatcher } from '../../renderer/replica/watch-rows';

declare global {
  interface Window {
    documentItemsTest: { token: string; userId: string; workspaceId: string; documentId: string };
  }
}

const given = window.documentItemsTest;
signInFixedSession(given);
rememberActiveWorkspace(null, given.workspaceId);
installRowWatcher((_query, _params, _mapRow, onResult) => {
  onResult([]);
  return () => undefined;
});

const signedIn = { user: { id: given.userId } as AuthUser, loading: false, isAuthenticated: true };

createRoot(document.getElementById('root')!).render(
  <AuthContext.Provider value={signedIn}>
    <div style={{ margin: '0 auto', maxWidth: 760, padding: '24px 16px' }}>
      <RichDocumentEditor itemRef={given.documentId} toolbarIn={null} />
    </div>
  </AuthContext.Provider>,
);
