// One public link's editor page: the header over the canvas, the store of the page's document
// and saves for the page instance's life, the undo keys, and the last save when it goes.
import { useNavigate } from '@tanstack/react-router';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { toast } from 'sonner';
import { markEditorCompact } from '../../accounts';
import { api } from '../../frame/api';
import { UNTITLED_LINK } from '../../library/public-links/public-link-state';
import { watchLeaveRequest } from '../editor/leave-request';
import type { PageBlock } from '../public-page/page-document';
import { desktop } from '../../frame/platform-wrapper';
import { LinkItemPicker } from '../../library/attach/link-item-picker';
import type { PickerRequest, UploadTarget } from './items-intake';
import { LinkCanvas } from './link-canvas';
import { LinkHeader } from './link-header';
import { LinkPageStore } from './link-page-store';
import { LinkCommentsButton } from './link-comments-button';
import { LinkSettingsMenu } from './link-settings-menu';
import { MAX_HEADING_LENGTH, type LinkAccess, type PublicLinkRecord } from './public-link-record';
import { VisitorsMenu } from './visitors-menu';
import type { ItemsTarget } from './page-block-list';
import { usePageKeys } from './use-page-keys';
import { bannerText, useLinkItemIntake } from './use-link-item-intake';

/**
 * Without `shownMs` no options are passed, which leaves the duration to the toaster's default.
 */
const notices = {
  error: (text: string, shownMs?: number) =>
    toast.error(text, shownMs === undefined ? undefined : { duration: shownMs }),
  info: (text: string) => toast(text),
};

/**
 * A target with `into` points inside an existing block, and one without it at a place in the page.
 * So `{ into: 'b1', entryAt: 2 }` becomes an append to `b1` at 2, and `{ at: 3 }` an insert at 3.
 */
const pickerRequestOf = (target: ItemsTarget): PickerRequest =>
  'into' in target
    ? { kind: 'append', blockId: target.into, at: target.entryAt }
    : { kind: 'insert', at: target.at };

/**
 * The same split for uploads, where a null `blockId` stands for a target outside any block.
 */
const uploadTargetOf = (target: ItemsTarget): UploadTarget =>
  'into' in target
    ? { blockId: target.into, at: target.entryAt }
    : { blockId: null, at: target.at };

/**
 * Picks out the four access fields, so the rest of the record stays out of the access state that
 * changes are merged into.
 */
const accessOf = (record: LinkAccess): LinkAccess => ({
  has_passcode: record.has_passcode,
  expires_at: record.expires_at,
  require_identity: record.require_identity,
  allow_comments: record.allow_comments,
});

/**
 * The record seeds the store, name, heading and access at mount only. Later edits live in those,
 * and a new `record` prop does not reset them, so showing another link needs a fresh instance.
 */
export function LinkEditor({
  record,
  commentsOpen = false,
}: {
  record: PublicLinkRecord;
  commentsOpen?: boolean;
}) {
  // The leave save must go out during the page's last event, so its token is kept current.
  const [{ store, leaving }] = useState(() => {
    // Built in a state initializer so that renders do not build it again. The watcher comes first
    // because the store takes its `raw` request for the leave save.
    const request = watchLeaveRequest();
    const page = new LinkPageStore(record, { client: api, leave: request.raw, notices });
    return { store: page, leaving: request };
  });
  // Both are handed over as bare functions, so they must work without a receiver. `snapshot` must
  // return the same object until something changes, or React would render again without end.
  const view = useSyncExternalStore(store.subscribe, store.snapshot);
  // A null title or heading becomes an empty string, which keeps the inputs controlled.
  const [name, setName] = useState(record.title ?? '');
  const [heading, setHeading] = useState(record.heading ?? '');
  const [access, setAccessState] = useState(() => accessOf(record));
  // Access answers settle after renders; they read and write the page's latest access.
  const latestAccess = useRef(access);
  const readAccess = useCallback(() => latestAccess.current, []);
  // The ref is written before the state, so two changes made ahead of a render build on each
  // other. If the first sets `has_passcode` and the second `allow_comments`, the second spreads an
  // access that already holds the first; read from state, it would drop it.
  const setAccess = useCallback((next: LinkAccess) => {
    latestAccess.current = next;
    setAccessState(next);
  }, []);
  const navigate = useNavigate();

  // The function `markEditorCompact` returns is the effect's cleanup and takes the mark off again.
  useEffect(() => markEditorCompact(), []);

  // Covers both ways out: closing or reloading the window, and moving elsewhere in the app, which
  // only unmounts.
  useEffect(() => {
    const beforeUnload = (event: BeforeUnloadEvent) => {
      // With nothing unsaved the window closes without a question.
      if (!store.snapshot().unsaved) return;
      // The save is sent before the browser asks, since no later moment is certain. A member who
      // chooses to stay goes on with the same store, so nothing is disposed here.
      store.leaveSave();
      event.preventDefault();
      // Browsers differ in whether they heed `preventDefault` or `returnValue`, so both are set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', beforeUnload);
    return () => {
      window.removeEventListener('beforeunload', beforeUnload);
      // The order matters: the last save needs a live store and the watched request, so disposing
      // and stopping come after it.
      store.leaveSave();
      store.dispose();
      leaving.stop();
    };
  }, [store, leaving]);

  // The store stays the same for the instance's life, so these callbacks keep one identity across
  // renders.
  const undo = useCallback(() => store.undoPage(), [store]);
  const redo = useCallback(() => store.redoPage(), [store]);
  usePageKeys(undo, redo);
  const editBlocks = useCallback(
    (change: (blocks: PageBlock[]) => PageBlock[]) => store.editBlocks(change),
    [store],
  );
  // Kept in state so the intake gets the same object on every render. It reads through `snapshot`,
  // so work that ends after an upload sees the page as it is then, not as it was when the work
  // began.
  const [page] = useState(() => ({
    snapshot: store.snapshot,
    editPage: (change: Parameters<LinkPageStore['editPage']>[0]) => store.editPage(change),
    rememberMedia: (entries: Parameters<LinkPageStore['rememberMedia']>[0]) =>
      store.rememberMedia(entries),
  }));
  // One intake serves the cover entries in the settings menu, the canvas's drops and block
  // buttons, the hidden file input and the library picker. A null request means the picker is
  // closed; a cover request limits it to a single image.
  const {
    pickerRequest: request,
    pickFromLibraryFor,
    closePicker,
    takePicked,
    chooser,
    chooseFilesFor,
    takeChosenFiles,
    onUploadCover,
    canvasDrops,
    arriving,
    filesOver,
    uploading,
    progress,
  } = useLinkItemIntake({ page, linkId: record.id, onDesktop: !!desktop, notices });

  return (
    <div className="flex h-full min-h-0 flex-col">
      <LinkHeader
        linkId={record.id}
        url={record.url}
        name={name}
        onName={setName}
        onNameDone={() => void store.saveText('title', name)}
        view={view}
        access={access}
        onRetry={() => void store.saveNow()}
        onPublish={() => void store.publish()}
        controls={
          <>
            {access.require_identity && <VisitorsMenu linkId={record.id} />}
            {access.allow_comments && (
              <LinkCommentsButton
                linkId={record.id}
                published={view.publishMark.at !== null}
                startOpen={commentsOpen}
              />
            )}
            <LinkSettingsMenu
              document={view.document}
              editPage={(change) => store.editPage(change)}
              access={access}
              readAccess={readAccess}
              setAccess={setAccess}
              linkId={record.id}
              published={view.publishMark.at !== null}
              onPickCover={() => pickFromLibraryFor({ kind: 'cover' })}
              onUploadCover={(files) => void onUploadCover(files)}
              unpublishLink={() => void store.unpublishLink()}
              deleteLink={() =>
                void store.deleteLink().then((gone) => {
                  // Leaves for the library only when the store answers that the link is gone;
                  // otherwise the editor stays open.
                  if (gone) void navigate({ to: '/app/library' });
                })
              }
            />
          </>
        }
      />
      <div className="min-h-0 flex-1 overflow-auto">
        <LinkCanvas
          document={view.document}
          media={view.media}
          logoUrl={record.logo_url}
          description={record.description}
          editBlocks={editBlocks}
          editPage={(change) => store.editPage(change)}
          onPickItems={(target) => pickFromLibraryFor(pickerRequestOf(target))}
          onUploadFiles={(target) => chooseFilesFor(uploadTargetOf(target))}
          onMeasure={(blockId, itemId, ratio) => store.setItemRatio(blockId, itemId, ratio)}
          arriving={arriving}
          drops={canvasDrops}
          banner={filesOver || uploading ? bannerText(progress) : undefined}
          heading={
            <input
              aria-label="Heading"
              value={heading}
              maxLength={MAX_HEADING_LENGTH}
              placeholder={name.trim() || UNTITLED_LINK}
              onChange={(event) => setHeading(event.target.value)}
              onBlur={() => void store.saveText('heading', heading)}
              onKeyDown={(event) => {
                // Enter only leaves the field; the blur handler does the saving, so there is one
                // path to it.
                if (event.key === 'Enter') event.currentTarget.blur();
              }}
              className="w-full border-0 bg-transparent p-0 outline-none [font:inherit] [color:inherit]"
            />
          }
        />
      </div>
      <input
        ref={chooser}
        type="file"
        multiple
        hidden
        data-testid="page-file-chooser"
        onChange={(event) => void takeChosenFiles(event)}
      />
      <LinkItemPicker
        open={request !== null}
        onClose={closePicker}
        multi={request?.kind !== 'cover'}
        accept={request?.kind === 'cover' ? (picked) => picked.type === 'image' : undefined}
        onPick={takePicked}
      />
    </div>
  );
}
