// A page for the browser run of the card editor against the backend stand-in: it opens a new card
// on the day the test names, and once that card is made opens it again as a stored card, as a
// board or calendar page would. Saved cards are kept for the test to read.
import '../../renderer/styles.css';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { rememberActiveWorkspace } from '../../renderer/accounts';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import { FixedWorkspaces } from '../../renderer/accounts/testing/fixed-workspaces';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import type { Card } from '../../renderer/library/cards/card';
import { CardEditor } from '../../renderer/index/library/card-editor/card-editor';
import {
  cardEditorKey,
  type CardTarget,
} from '../../renderer/index/library/card-editor/card-target';

declare global {
  interface Window {
    cardEditorTest: {
      token: string;
      userId: string;
      workspaceId: string;
      home: string;
      place: string;
    };
    cardEditorSaved: Card[];
  }
}

const given = window.cardEditorTest;
signInFixedSession({ token: given.token, userId: given.userId, workspaceId: given.workspaceId });
rememberActiveWorkspace(null, given.workspaceId);
window.cardEditorSaved = [];
const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });

function Host() {
  const [target, setTarget] = useState<CardTarget | null>({
    home: given.home,
    place: given.place,
    n: 1,
  });
  const next = useRef<CardTarget | null>(null);
  if (!target) return <p data-closed="">Closed</p>;
  return (
    <CardEditor
      key={cardEditorKey(target)}
      target={target}
      place={{ on: 'Posts', name: given.place }}
      onClose={() => {
        setTarget(next.current);
        next.current = null;
      }}
      onSaved={(card) => {
        window.cardEditorSaved.push(card);
        next.current = 'id' in target ? null : { id: card.id };
      }}
      onDeleted={() => undefined}
      onOpenItem={() => undefined}
    />
  );
}

createRoot(document.getElementById('root')!).render(
  <QueryClientProvider client={queries}>
    <FixedWorkspaces workspaceId={given.workspaceId}>
      <TooltipProvider>
        <Host />
      </TooltipProvider>
    </FixedWorkspaces>
  </QueryClientProvider>,
);
