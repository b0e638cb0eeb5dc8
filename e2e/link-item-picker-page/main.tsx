// A page for the browser test of the library picker: a button that opens it over the backend
// stand-in with the member's token the test hands in, and a list of what it handed back.
import '../../renderer/styles.css';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { FixedWorkspaces } from '../../renderer/accounts/testing/fixed-workspaces';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { LinkItemPicker } from '../../renderer/library/attach/link-item-picker';
import type { PickedLibraryItem } from '../../renderer/library/attach/picked-library-item';

declare global {
  interface Window {
    pickerTest: { token: string; userId: string; workspaceId: string };
  }
}

const { token, userId, workspaceId } = window.pickerTest;
signInFixedSession({ token, userId, workspaceId });

function Picker() {
  const [open, setOpen] = useState(false);
  const [picked, setPicked] = useState<PickedLibraryItem[]>([]);
  return (
    <div className="flex flex-col items-start gap-4 p-6">
      <button type="button" onClick={() => setOpen(true)}>
        Open picker
      </button>
      <ul aria-label="Picked">
        {picked.map((one) => (
          <li key={one.id}>{`${one.title} (${one.type})`}</li>
        ))}
      </ul>
      <LinkItemPicker multi open={open} onClose={() => setOpen(false)} onPick={setPicked} />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <QueryClientProvider client={new QueryClient()}>
    <FixedWorkspaces workspaceId={workspaceId}>
      <TooltipProvider>
        <Picker />
      </TooltipProvider>
    </FixedWorkspaces>
  </QueryClientProvider>,
);
