// The link editor's page with the media viewer its pictures open in.
import { useCallback } from 'react';
import { LinkEditorPage } from '../../documents/link-editor-page';
import { PageMediaOpener } from '../../documents/link-editor/page-media-opener';
import { OpenMediaLayer } from '../../viewer/open-media-layer';
import { useOpenMedia } from '../../viewer/open/use-open-media';

export function LinkEditorRoute() {
  const media = useOpenMedia();
  const { open } = media;
  const openPicture = useCallback(
    (url: string, title: string) => void open(url, 'image', title),
    [open],
  );
  return (
    <PageMediaOpener value={openPicture}>
      <LinkEditorPage />
      <OpenMediaLayer viewer={media.viewer} plain={media.plain} closePlain={media.closePlain} />
    </PageMediaOpener>
  );
}
