// The AI tab over the editor page's state: a click previews the entry, a drag carries it to the
// timeline with the page's drops, and the prompt form sits under the list.
import { useCallback } from 'react';
import { activeWorkspaceId } from '../../frame/account-session';
import { api } from '../../frame/api';
import { AspectRatioProvider, PromptModeForm } from '../../generation/prompt-mode-form';
import { useStopGeneration } from '../../generation/use-stop-generation';
import { watchRows } from '../../replica/watch-rows';
import type { BinItem } from '../bin-item';
import { binItemToPlace } from '../media-bin/bin-item-to-place';
import type { EditorPage } from '../page/use-editor-page';
import { ProjectGenerations } from './project-generations';
import type { ProjectGenerationServices } from './use-project-generations';

/**
 * Built once at module level, so the default keeps one identity between renders. The workspace is
 * passed as a function, to be asked for when needed and not fixed at load.
 */
const pageServices: ProjectGenerationServices = {
  client: api,
  workspaceId: activeWorkspaceId,
  watchRows,
};

export function EditorProjectGenerations({
  page,
  services = pageServices,
}: {
  page: EditorPage;
  services?: ProjectGenerationServices;
}) {
  // Taken out of page so the callbacks below depend on the setter alone, and a new page object
  // does not by itself rebuild them.
  const { setBinPreview } = page;
  const { setDragItems } = page.drops;
  const stopGeneration = useStopGeneration();
  // The two useCallback calls sit inside the JSX, which keeps the hook order only because nothing
  // returns before this point. An early return added above would break it.
  return (
    <ProjectGenerations
      timelineId={page.timelineId}
      previewId={page.binPreview?.id ?? null}
      onPreview={useCallback(
        (entry: BinItem) => setBinPreview(binItemToPlace(entry)),
        [setBinPreview],
      )}
      onDragItems={useCallback(
        (entries: BinItem[]) => setDragItems(entries.map(binItemToPlace)),
        [setDragItems],
      )}
      composer={
        <AspectRatioProvider initialAspectRatio="16:9">
          <PromptModeForm oneRow />
        </AspectRatioProvider>
      }
      onCancel={stopGeneration}
      services={services}
    />
  );
}
