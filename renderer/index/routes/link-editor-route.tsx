// The link editor's page with the media viewer its pictures open in and the comments panel its
// drawer holds.
import { useCallback } from 'react';
import { useAuthContext } from '../../accounts';
import { LinkEditorPage } from '../../documents/link-editor-page';
import {
  LinkCommentsHost,
  type HostedCommentsProps,
} from '../../documents/link-editor/link-comments-host';
import { PageMediaOpener } from '../../documents/link-editor/page-media-opener';
import { CommentsPanel } from '../../viewer/comments/comments-panel';
import { OpenMediaLayer } from '../../viewer/open-media-layer';
import { useOpenMedia } from '../../viewer/open/use-open-media';

/**
 * A component of its own, so it can read the signed-in member with a hook; without one the panel
 * gets null.
 */
function LinkCommentsPanel(props: HostedCommentsProps) {
  const userId = useAuthContext().user?.id ?? null;
  return (
    <CommentsPanel target={props.target} currentUserId={userId} onOpenCount={props.onOpenCount} />
  );
}

/**
 * Kept outside the component, so `LinkCommentsHost` gets the same function on every render.
 */
const hostComments = (props: HostedCommentsProps) => <LinkCommentsPanel {...props} />;

export function LinkEditorRoute() {
  const media = useOpenMedia();
  const { open } = media;
  // Depends on `open` alone: listing the whole `media` object would tie the callback to everything
  // else the hook returns.
  const openPicture = useCallback(
    (url: string, title: string) => void open(url, 'image', title),
    [open],
  );
  // The layer reads the same `media` state that `openPicture` changes, so a picture opened from
  // the page shows beside the editor.
  return (
    <PageMediaOpener value={openPicture}>
      <LinkCommentsHost value={hostComments}>
        <LinkEditorPage />
      </LinkCommentsHost>
      <OpenMediaLayer viewer={media.viewer} plain={media.plain} closePlain={media.closePlain} />
    </PageMediaOpener>
  );
}
