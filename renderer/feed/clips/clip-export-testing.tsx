// For page tests of the clip export: the dialog wired to a post's export state as the post wires
// it, and a clip-set post's export with a button that opens the dialog for the ids given.
import { ClipExportDialog } from './clip-export-dialog';
import { MOST_CLIPS_PER_EXPORT } from './start-clip-set-render';
import { useClipExport, type ClipExportSetup } from './use-clip-export';

export function PostExportDialog({
  exporting,
  video,
  versions,
  here,
}: {
  exporting: ReturnType<typeof useClipExport>;
  video: boolean;
  versions: boolean;
  here: boolean;
}) {
  return (
    <ClipExportDialog
      open={exporting.ids !== null}
      onOpenChange={(open) => {
        if (!open) exporting.closeClipExport();
      }}
      ids={exporting.ids ?? []}
      video={video}
      versions={versions}
      most={MOST_CLIPS_PER_EXPORT}
      here={here}
      busy={exporting.starting}
      quality={exporting.quality}
      onQuality={exporting.onQuality}
      format={exporting.format}
      onFormat={exporting.onFormat}
      onRender={(where) => void exporting.startClipSetRender(where)}
    />
  );
}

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
      <PostExportDialog exporting={exporting} video={video} versions={setup.versions} here={here} />
    </>
  );
}
