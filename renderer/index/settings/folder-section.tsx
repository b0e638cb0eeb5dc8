// The settings dialog's Storage page: on the desktop everything about where files and work
// live; in a browser or the phone app only where exports go and the workspace's cloud sync.
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { toast } from 'sonner';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { LoadingSpinner } from '../../frame/controls/spinners';
import { desktop } from '../../frame/platform-wrapper';
import { ExportsGroup } from '../../render/exports-group';
import { settingsQueries } from '../../accounts/workspaces/workspace-queries';
import { DiskUseGroup } from '../../accounts/storage-settings/disk-use-group';
import { KeepGenerationsSection } from '../../accounts/storage-settings/keep-generations-section';
import { OutputFolderRow } from '../../accounts/storage-settings/output-folder-row';
import { WorkRunsOnSection } from '../../agents/tools/work-runs-on-section';
import {
  CloudSyncSection,
  PublicLinksSection,
} from '../../accounts/storage-settings/workspace-switches';

export const DISK_USE_NOT_READ = 'Could not read what is on disk';
export const STORAGE_NEEDS_UPDATE =
  'Update the app to change this. The update installs when you quit.';

const PAGE_CLASS = 'flex flex-col gap-5 py-2';

export function FolderSection() {
  // Anything but a definite true counts as the wide layout, so the exports group shows in that
  // case.
  const phone = useIsMobile() === true;
  const hasStorage = !!desktop?.storage;
  // The hook runs on every render, ahead of the early returns below, and enabled keeps it from
  // reading where there is no storage group.
  const use = useQuery({ ...settingsQueries.storage(), enabled: hasStorage });
  // The time of the latest failure, or 0 without one. A new failure has a new time and raises one
  // toast, while other renders with the same time raise none.
  const failedAt = use.isError ? use.errorUpdatedAt : 0;

  useEffect(() => {
    if (failedAt) toast.error(DISK_USE_NOT_READ);
  }, [failedAt]);

  if (!desktop) {
    return (
      <div className={PAGE_CLASS}>
        {!phone && <ExportsGroup onDesktop={false} />}
        <CloudSyncSection />
      </div>
    );
  }
  // Has to come before the data check: the query is disabled here and would leave the spinner up
  // for good.
  if (!hasStorage) return <p className="py-2 text-[12px] text-muted">{STORAGE_NEEDS_UPDATE}</p>;
  // A failed first read leaves no data, so the spinner stays beside the toast. When a later read
  // fails, the earlier sizes are kept and the page remains.
  if (!use.data) return <LoadingSpinner className="py-16" />;
  return (
    <div className={PAGE_CLASS}>
      <OutputFolderRow />
      <WorkRunsOnSection />
      <ExportsGroup onDesktop />
      <CloudSyncSection />
      <KeepGenerationsSection />
      <PublicLinksSection />
      <DiskUseGroup use={use.data} />
    </div>
  );
}
