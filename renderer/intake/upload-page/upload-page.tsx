// The page an upload link opens: `/upload?ws=…` with an optional place. It sends a visitor
// without a session to sign in, checks that the member is in the named workspace and makes it
// the active one, then takes files. The backend enforces membership and places on every upload;
// the check here only spares the member a page that cannot work.
import { useNavigate } from '@tanstack/react-router';
import { useEffect, useMemo, useState } from 'react';
import { rememberActiveWorkspace, useAuthContext } from '../../accounts';
import { api } from '../../frame/api';
import { Button } from '../../frame/controls/button';
import { LoadingSpinner } from '../../frame/controls/spinners';
import { useRouterLocation } from '../../frame/use-router-location';
import { PageUploader } from './page-uploader';
import { UploadPageFrame, UploadPageMessage } from './upload-page-frame';
import { uploadPlaceFromSearch } from './upload-place';

type Check = 'checking' | 'ready' | 'denied';

/** A new query string is a new link: the page starts over. */
export function UploadPage() {
  // While the router leaves for another address the location is already that one's.
  const search = useRouterLocation({
    select: (location) => (location.pathname === '/upload' ? location.searchStr : null),
  });
  return search === null ? null : <UploadLinkPage key={search} search={search} />;
}

function UploadLinkPage({ search }: { search: string }) {
  const { user, loading } = useAuthContext();
  const navigate = useNavigate();
  const placement = useMemo(() => uploadPlaceFromSearch(search), [search]);
  const workspaceId = new URLSearchParams(search).get('ws') || null;
  const [check, setCheck] = useState<Check>('checking');
  const userId = user?.id ?? null;

  useEffect(() => {
    if (loading || userId) return;
    const query = search.startsWith('?') ? search : `?${search}`;
    void navigate({
      href: `/login?${new URLSearchParams({ next: `/upload${query}` })}`,
      replace: true,
    });
  }, [loading, userId, search, navigate]);

  useEffect(() => {
    if (!userId || !workspaceId) return;
    let gone = false;
    void api
      .get<{ workspaces?: { id?: unknown }[] }>('/api/workspaces')
      .then(
        (answer) => (answer?.workspaces ?? []).some((workspace) => workspace.id === workspaceId),
        // A check that cannot be made lets the member in: the backend refuses what is not theirs.
        () => true,
      )
      .then((mayUse) => {
        if (gone) return;
        if (mayUse) rememberActiveWorkspace(userId, workspaceId);
        setCheck(mayUse ? 'ready' : 'denied');
      });
    return () => {
      gone = true;
    };
  }, [userId, workspaceId]);

  if (loading || !userId) {
    return (
      <UploadPageFrame>
        <LoadingSpinner />
      </UploadPageFrame>
    );
  }
  if (!workspaceId) {
    return (
      <UploadPageMessage
        title="This link is incomplete"
        body="Ask your agent for a new upload link"
      />
    );
  }
  if (check === 'denied') {
    return (
      <UploadPageMessage
        title="You do not have access to this workspace"
        body="Ask for a link to a workspace you are in"
      />
    );
  }

  const toFeed = () => void navigate({ href: `/app?ws=${encodeURIComponent(workspaceId)}` });
  return (
    <PageUploader
      ready={check === 'ready'}
      placement={placement}
      wrap={(content, state) => (
        <UploadPageFrame
          footer={
            state.empty ? (
              <Button variant="secondary" onClick={toFeed}>
                Go to feed
              </Button>
            ) : (
              <>
                <Button variant="secondary" onClick={state.addMore}>
                  Add more
                </Button>
                {!state.busy && (
                  <Button variant="secondary" onClick={toFeed}>
                    Go to feed
                  </Button>
                )}
              </>
            )
          }
        >
          {content}
        </UploadPageFrame>
      )}
    />
  );
}
