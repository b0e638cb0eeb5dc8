// For page tests of the clip export: a clip-set post's export as the post wires it, with a
// button that opens the dialog for the ids given.
import { ClipExportDialog } from './clip-export-dialog';
import { MOST_CLIPS_PER_EXPORT } from './start-clip-set-render';
import { useClipExport, type ClipExportSetup } from './use-clip-export';

export function PostExport({
  ids,
  video = false,
  here = false,
  ...setup
}: { ids: string[]; video?: boolean; here?: boolean } & ClipExportSetup) {
  const exporting = useClipExport(setup);
  return (
    <>
      <button type="button" onClick={() => exporting.openClipExport(ids)}>
        Open export
      </button>
      <ClipExportDialog
        open={exporting.ids !== null}
        onOpenChange={(open) => {
          if (!open) exporting.closeClipExport();
        }}
        ids={exporting.ids ?? []}
        video={video}
        versions={setup.versions}
        most={MOST_CLIPS_PER_EXPORT}
        here={here}
        busy={exporting.starting}
        quality={exporting.quality}
        onQuality={exporting.onQuality}
        format={exporting.format}
        onFormat={exporting.onFormat}
        onRender={(where) => void exporting.startClipSetRender(where)}
      />
    </>
  );
}
