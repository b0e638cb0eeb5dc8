// Whether the page that started some work is still the one shown: mounted, the same account and
// the same active workspace. Work that waited asks before it changes anything.
import { useCallback, useEffect, useRef } from 'react';
import { accountEpoch, activeWorkspaceId } from '../../accounts';

export function usePageCurrent(workspaceId: string | null): () => boolean {
  const shown = useRef(false);
  const epoch = useRef(accountEpoch());
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(
    () => shown.current && accountEpoch() === epoch.current && activeWorkspaceId() === workspaceId,
    [workspaceId],
  );
}
