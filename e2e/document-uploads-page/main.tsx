// A page for the browser tests of tables and uploads in a document: one document editor against
// the backend stand-in, signed in with the member's session that the test hands in (the hosted
// backend's too, which the page reads the document's folder from), with the toasts shown. The
// page has no replica, so the document's revision is never reported from there.
import '../../renderer/styles.css';
import { createRoot } from 'react-dom/client';
import { Toaster } from 'sonner';
import { rememberActiveWorkspace } from '../../renderer/accounts';
import { AuthContext } from '../../renderer/accounts/auth-provider';
import { hostedBackend, type AuthUser } from '../../renderer/accounts/hosted-backend';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import { RichDocumentEditor } from '../../renderer/documents/editor/rich-document-editor';
import { installRowWatcher } from '../../renderer/replica/watch-rows';

declare global {
  interface Window {
    documentUploadsTest: {
      token: string;
      refreshToken: string;
      userId: string;
      workspaceId: string;
      documentId: string;
    };
  }
}

const given = window.documentUploadsTest;
signInFixedSession(given);
rememberActiveWorkspace(null, given.workspaceId);
installRowWatcher((_query, _params, _mapRow, onResult) => {
  onResult([]);
  return () => undefined;
});

const signedIn = { user: { id: given.userId } as AuthUser, loading: false, isAuthenticated: true };

void hostedBackend.auth
  .setSession({ access_token: given.token, refresh_token: given.refreshToken })
  .then(() =>
    createRoot(document.getElementById('root')!).render(
      <AuthContext.Provider value={signedIn}>
        <Toaster />
        <div style={{ margin: '0 auto', maxWidth: 760, padding: '24px 16px' }}>
          <RichDocumentEditor itemRef={given.documentId} toolbarIn={null} />
        </div>
      </AuthContext.Provider>,
    ),
  );
