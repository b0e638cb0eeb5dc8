// Flipping the workspace's automatic filing switches. A flip shows at once in the cached
// settings; saves run one after another, each sending the settings last saved plus its own
// change, so a slow or failed save never brings back a value another flip replaced.
import type { QueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { autoFileOn, libraryQueries, type AutoFileKind } from '../../accounts';
import { api } from '../../frame/api';
import type { AutoFileSettings } from './auto-file-settings';

export const AUTO_FILE_READ_FAILED = 'Could not read the setting';
export const AUTO_FILE_SAVE_FAILED = 'Could not save the setting';

/** The flip of one kind for a workspace; it answers once its own save has run. */
export function autoFileSwitches(
  queryClient: QueryClient,
  workspaceId: string | null,
  isCurrent: () => boolean,
): (kind: AutoFileKind) => Promise<void> {
  let lastSaved: AutoFileSettings = {};
  let tail: Promise<void> | null = null;
  const latestFlip = new Map<AutoFileKind, object>();

  return async (kind) => {
    if (!workspaceId || !isCurrent()) return;
    const options = libraryQueries.filing(workspaceId);
    let loaded: AutoFileSettings;
    try {
      loaded = await queryClient.ensureQueryData(options);
    } catch {
      if (isCurrent()) toast.error(AUTO_FILE_READ_FAILED);
      return;
    }
    if (!isCurrent()) return;
    const cached = queryClient.getQueryData<AutoFileSettings>(options.queryKey) ?? loaded;
    if (!tail) lastSaved = loaded;
    const value = !autoFileOn(cached, kind);
    const flip = {};
    latestFlip.set(kind, flip);
    queryClient.setQueryData(options.queryKey, { ...cached, [kind]: value });

    const save = async () => {
      if (!isCurrent()) return;
      const next = { ...lastSaved, [kind]: value };
      try {
        await api.patch(
          `/api/workspaces/${encodeURIComponent(workspaceId)}`,
          { auto_file_items: next },
          { headers: { 'x-workspace-id': workspaceId } },
        );
        lastSaved = next;
      } catch {
        if (!isCurrent()) return;
        if (latestFlip.get(kind) === flip) {
          const back = autoFileOn(lastSaved, kind);
          queryClient.setQueryData<AutoFileSettings>(options.queryKey, (now) => ({
            ...now,
            [kind]: back,
          }));
        }
        toast.error(AUTO_FILE_SAVE_FAILED);
      }
    };
    const mine: Promise<void> = (tail ?? Promise.resolve()).then(save);
    tail = mine;
    await mine;
    if (tail === mine) tail = null;
  };
}
