// A page for the browser test of the templates dialog: a button that opens it, against the
// backend stand-in with the member's token that the test hands in.
import '../../renderer/styles.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Toaster } from 'sonner';
import { FixedWorkspaces } from '../../renderer/accounts/testing/fixed-workspaces';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import { ExploreDialog } from '../../renderer/panels/explore/explore-dialog';
import { ExploreTestFrame } from '../../renderer/panels/explore/testing/explore-test-frame';

declare global {
  interface Window {
    exploreTest: { token: string; userId: string; workspaceId: string };
  }
}

const { token, userId, workspaceId } = window.exploreTest;
signInFixedSession({ token, userId, workspaceId });

function Screen() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open templates
      </button>
      <ExploreDialog open={open} onOpenChange={setOpen} />
      <Toaster />
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <FixedWorkspaces workspaceId={workspaceId}>
    <ExploreTestFrame>
      <Screen />
    </ExploreTestFrame>
  </FixedWorkspaces>,
);
