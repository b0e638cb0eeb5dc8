// On the desktop: which workspace's local media the cloud sync uploads, the tidy-up of linked
// copies, and the toast when the cloud storage is full.
import { useNavigate } from '@tanstack/react-router';
import { useEffect, useRef } from 'react';
import { toast } from 'sonner';
import { useWorkspaces, type Workspace } from '../../accounts';
import { formatBytes } from '../../frame/formats';
import { desktop } from '../../frame/platform-wrapper';
import { onCloudStorageFull, setCloudSyncTarget } from '../../item-files/cloud-sync';
import { tidyLinkedCopies } from '../../item-files/linked-copies';

/**
 * The first tidy-up comes two minutes after mounting; TIDY_EVERY_MS counts from that first run, so
 * the second comes six hours after it.
 */
export const FIRST_TIDY_MS = 120_000;
export const TIDY_EVERY_MS = 21_600_000;
export const STORAGE_FULL_TOAST_MS = 15_000;
export const CLOUD_CLEAN_UP_ROUTE = '/app/library?where=cloud&view=list&sort=size';

export function storageFullText(files: number, bytes: number): string {
  const size = formatBytes(bytes);
  return files === 1
    ? `Cloud storage is full, 1 file (${size}) stays on this computer`
    : `Cloud storage is full, ${files} files (${size}) stay on this computer`;
}

const tidy = () => void tidyLinkedCopies().catch(() => undefined);

function DesktopCloudSyncWatch() {
  const navigate = useNavigate();
  const { activeWorkspaceId, activeWorkspace } = useWorkspaces();
  // Only an explicit false turns the sync off; an undefined setting counts as on.
  const syncOn = activeWorkspace?.sync_to_cloud !== false;
  // A ref, so the storage-full listener reads the newest workspace without subscribing again on
  // each change.
  const active = useRef<Workspace | null>(activeWorkspace);
  const toasted = useRef(new Set<string>());

  useEffect(() => {
    active.current = activeWorkspace;
  }, [activeWorkspace]);

  // The target is cleared before the new one is set, so a switch never goes straight from one
  // workspace to another, and without an active workspace it stays null.
  useEffect(() => {
    setCloudSyncTarget(null);
    if (activeWorkspaceId) setCloudSyncTarget({ workspaceId: activeWorkspaceId, on: syncOn });
  }, [activeWorkspaceId, syncOn]);

  useEffect(() => () => setCloudSyncTarget(null), []);

  useEffect(() => {
    // The interval exists only once the first timeout has fired, so the clean-up has to handle
    // both: the timeout before that moment, the interval after it.
    let every: ReturnType<typeof setInterval> | null = null;
    const first = setTimeout(() => {
      tidy();
      every = setInterval(tidy, TIDY_EVERY_MS);
    }, FIRST_TIDY_MS);
    return () => {
      clearTimeout(first);
      if (every) clearInterval(every);
    };
  }, []);

  useEffect(
    () =>
      onCloudStorageFull(({ workspaceId, files, bytes }) => {
        const workspace = active.current;
        // The toast shows once per workspace for as long as this component is mounted. An event
        // for a workspace that is not active returns before the id is added, so a later event can
        // still show its toast once that workspace is active.
        if (workspace?.id !== workspaceId || toasted.current.has(workspaceId)) return;
        toasted.current.add(workspaceId);
        toast(storageFullText(files, bytes), {
          duration: STORAGE_FULL_TOAST_MS,
          closeButton: true,
          ...(workspace.is_owner && {
            cancel: {
              label: 'Clean up',
              onClick: () => void navigate({ href: CLOUD_CLEAN_UP_ROUTE }),
            },
          }),
        });
      }),
    [navigate],
  );

  return null;
}

/**
 * The hooks live in the inner component, so outside the desktop app no timer, target or listener
 * is set up.
 */
export function CloudSyncWatch() {
  return desktop ? <DesktopCloudSyncWatch /> : null;
}
