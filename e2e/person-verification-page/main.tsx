// A page for the browser test of the person verification dialog: the dialog mounted once, as
// the app frame mounts it, signed in with the member's token that the test hands in, and
// `showPersonVerification` open to the test as a refusal's "Verify person" calls it.
import '../../renderer/styles.css';
import { createRoot } from 'react-dom/client';
import { rememberActiveWorkspace } from '../../renderer/accounts';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import { PersonVerificationDialog } from '../../renderer/generation/person-verification-dialog';
import { showPersonVerification } from '../../renderer/generation/show-person-verification';

declare global {
  interface Window {
    verificationTest: { token: string; userId: string; workspaceId: string };
    showPersonVerification: typeof showPersonVerification;
  }
}

const { token, userId, workspaceId } = window.verificationTest;
signInFixedSession({ token, userId, workspaceId });
rememberActiveWorkspace(null, workspaceId);
window.showPersonVerification = showPersonVerification;

createRoot(document.getElementById('root')!).render(<PersonVerificationDialog />);
