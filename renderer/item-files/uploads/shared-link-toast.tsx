// Links shared from another application go to the backend's link import under one toast, which
// shows a creeping bar while the backend fetches them and then what came of it.
import { toast } from 'sonner';
import type { LinkImportAnswer } from './shared-link-import';
import { ShareProgress } from './share-progress';

export const LINK_OUTCOME_MS = 4_000;
const COULD_NOT_ADD = 'Could not add that link';

export interface SharedLinksSetting {
  importLinks: (links: readonly string[]) => Promise<LinkImportAnswer>;
  logError: (...values: unknown[]) => void;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function addSharedLinks(
  links: readonly string[],
  setting: SharedLinksSetting,
): Promise<void> {
  const id = toast.loading(
    links.length === 1 ? 'Adding the post' : `Adding ${links.length} links`,
    {
      description: <ShareProgress />,
      duration: Number.POSITIVE_INFINITY,
    },
  );
  // The outcome replaces the loading toast, bar and all.
  const outcome = { id, description: undefined, duration: LINK_OUTCOME_MS };
  let answer: LinkImportAnswer;
  try {
    answer = await setting.importLinks(links);
  } catch (error) {
    setting.logError('[share-target] link import failed', errorText(error));
    toast.error(COULD_NOT_ADD, outcome);
    return;
  }
  const failed = (answer?.results ?? []).filter((result) => result.status === 'failed').length;
  if (failed === 0) toast.success('Added to the library', outcome);
  else toast.error(failed === 1 ? COULD_NOT_ADD : `${failed} links could not be added`, outcome);
}
