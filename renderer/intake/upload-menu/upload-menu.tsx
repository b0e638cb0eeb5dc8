// The button that adds files to the library from the library and feed pages. Without a folder
// handler it picks files and uploads them itself; with one it is a menu of ways to add things,
// and picked files and folders go to the host's handler as one batch. In the phone application
// picked files go to the phone's background upload queue.
import { useRouter } from '@tanstack/react-router';
import {
  ChevronDown,
  FolderUp,
  LayoutTemplate,
  Link2,
  Plus,
  Search,
  Upload,
  Video,
} from 'lucide-react';
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useAuthContext } from '../../accounts';
import { Button } from '../../frame/controls/button';
import { cx } from '../../frame/controls/class-names';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { Spinner } from '../../frame/controls/spinners';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { desktop, nativePlatform } from '../../frame/platform-wrapper';
import { markOverlaySeen } from '../../frame/use-routed-overlay';
import { useItems } from '../../library/items/items-provider';
import { filesFromFolderInput } from '../drops/files-from-folder-input';
import { pickedAtTop, type PickedFile } from '../drops/picked-file';
import { UPLOAD_ACCEPT } from '../../item-files/uploads/upload-accept';
import { filmsHere } from '../../item-files/uploads/phone-camera-release';
import { NATIVE_UPLOAD_LANDED_EVENT } from '../../item-files/uploads/phone-upload-queue';
import { pickAndUploadNative } from '../../item-files/uploads/phone-uploads';
import { uploadInTurn } from './menu-upload';
import { OPEN_RECORDER_EVENT } from './open-recorder-event';

/**
 * Loaded when first shown, so a page that never records doesn't fetch it. The named export is
 * mapped to default because lazy accepts only a default export.
 */
const RecorderDialog = lazy(() =>
  import('../../recorder/recorder-dialog').then((module) => ({ default: module.RecorderDialog })),
);
const PhoneCameraPage = lazy(() =>
  import('../../recorder/phone-camera-page').then((module) => ({
    default: module.PhoneCameraPage,
  })),
);

/**
 * The presence of onFolderPicked picks the form of the control. Without it, icon, onLinkPicked and
 * onStockPicked have no effect, since they only shape the menu.
 */
export interface UploadMenuProps {
  /** After each file the menu uploads and each phone upload that lands. */
  onItemUploaded?: () => void;
  /** The folder uploads go into. */
  folderId?: string | null;
  /** Takes picked files and folders as one batch; turns the button into a menu. */
  onFolderPicked?: (files: PickedFile[], truncated: boolean) => void;
  /**
   * When left out, it is "Import" with a desktop bridge and "Upload" otherwise. With icon it
   * becomes the button's accessible name.
   */
  label?: string;
  /** A lighter button. */
  quiet?: boolean;
  /**
   * Its menu entry is listed only when this handler is given; the same holds for stock.
   */
  onLinkPicked?: () => void;
  onStockPicked?: () => void;
  /** A circular icon button instead of a labelled one. */
  icon?: boolean;
}

/** The overlay key of the feed page's explore dialog. */
const EXPLORE_KEY = 'explore';

/**
 * Entries either click a hidden input, whose change handler sends the files on, or open the
 * recorder. Files that the menu uploads itself go through uploadInTurn, which drives busy and
 * reports each landed file to the shared uploaded callback.
 */
export function UploadMenu({
  onItemUploaded,
  folderId,
  onFolderPicked,
  label,
  quiet = false,
  onLinkPicked,
  onStockPicked,
  icon = false,
}: UploadMenuProps) {
  const signedIn = useAuthContext().user !== null;
  const { invalidateItemsCache } = useItems();
  // Any answer but true counts as a wide screen.
  const small = useIsMobile() === true;
  const [busy, setBusy] = useState(false);
  const [recording, setRecording] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  const folderInput = useRef<HTMLInputElement>(null);
  const inPhoneApp = nativePlatform !== null;
  const shownLabel = label ?? (desktop ? 'Import' : 'Upload');

  // Listeners and uploads call the newest callbacks the host gave.
  const latest = useRef({ onItemUploaded, invalidateItemsCache });
  // Has no dependency list on purpose: it runs after every render, so the ref never lags behind
  // the props.
  useEffect(() => {
    latest.current = { onItemUploaded, invalidateItemsCache };
  });
  // Its identity never changes, so a running batch and the window listener can keep it across
  // renders. The cache is invalidated before the host hears of the file.
  const uploaded = useCallback(() => {
    latest.current.invalidateItemsCache();
    latest.current.onItemUploaded?.();
  }, []);

  useEffect(() => {
    const open = () => setRecording(true);
    window.addEventListener(OPEN_RECORDER_EVENT, open);
    return () => window.removeEventListener(OPEN_RECORDER_EVENT, open);
  }, []);

  // Phone uploads run outside uploadInTurn and so can't call onUploaded; this event brings them to
  // the same callback.
  useEffect(() => {
    if (!inPhoneApp) return;
    window.addEventListener(NATIVE_UPLOAD_LANDED_EVENT, uploaded);
    return () => window.removeEventListener(NATIVE_UPLOAD_LANDED_EVENT, uploaded);
  }, [inPhoneApp, uploaded]);

  // The folder and sign-in state are fixed when the batch starts. If the host moves to another
  // folder midway, the remaining files still go to the first one.
  const upload = (files: File[]) =>
    uploadInTurn(files, { signedIn, folderId, setBusy, onUploaded: uploaded });

  const uploadFiles = () => {
    if (inPhoneApp) {
      // With no folder the options are left out entirely, not sent with an empty place.
      void pickAndUploadNative(folderId ? { place: { folderId } } : undefined);
      return;
    }
    fileInput.current?.click();
  };

  const filesPicked = (event: ChangeEvent<HTMLInputElement>) => {
    // Copied before the value is cleared, because clearing also empties the input's list.
    const files = Array.from(event.target.files ?? []);
    // Without the reset, picking the same file again would not count as a change and nothing would
    // happen.
    event.target.value = '';
    if (files.length === 0) return;
    if (onFolderPicked) onFolderPicked(pickedAtTop(files), false);
    else void upload(files);
  };

  const folderPicked = (event: ChangeEvent<HTMLInputElement>) => {
    const list = event.target.files;
    if (onFolderPicked && list && list.length > 0) {
      // The list has to be read before the reset below, which empties it.
      const { files, truncated } = filesFromFolderInput(list);
      onFolderPicked(files, truncated);
    }
    event.target.value = '';
  };

  // In the phone application filming ability decides, whatever the width; elsewhere Record needs a
  // wide screen.
  const canRecord = inPhoneApp ? filmsHere() : !small;

  // Mounted only while recording, so closing discards the dialog. A finished recording is uploaded
  // directly, even when a folder handler takes the picked files.
  const recorder = recording && (
    <Suspense fallback={null}>
      {inPhoneApp ? (
        <PhoneCameraPage folderId={folderId} onClose={() => setRecording(false)} />
      ) : (
        <RecorderDialog
          open
          onClose={() => setRecording(false)}
          onDone={(file) => void upload([file])}
        />
      )}
    </Suspense>
  );

  // Kept outside the menu's content, which goes away when the menu closes; the inputs must still
  // be there when the picker answers.
  const inputs = (
    <>
      <input
        ref={fileInput}
        type="file"
        multiple
        accept={UPLOAD_ACCEPT}
        hidden
        data-testid="upload-files-input"
        onChange={filesPicked}
      />
      {onFolderPicked && (
        <input
          ref={folderInput}
          type="file"
          multiple
          webkitdirectory=""
          hidden
          data-testid="upload-folder-input"
          onChange={folderPicked}
        />
      )}
    </>
  );

  // The recorder belongs to this form too: it has no Record entry, but the window event can open
  // it.
  if (!onFolderPicked) {
    return (
      <>
        {inputs}
        <Button variant={quiet ? 'secondary' : 'default'} disabled={busy} onClick={uploadFiles}>
          {busy ? <Spinner size="sm" /> : <Upload aria-hidden="true" className="size-3.5" />}
          {shownLabel}
        </Button>
        {recorder}
      </>
    );
  }

  // Picked files go to the host in this form, so busy comes only from uploading a recording.
  return (
    <>
      {inputs}
      <DropdownMenu>
        <DropdownMenuTrigger asChild disabled={busy}>
          {icon ? (
            <Button size="icon" aria-label={shownLabel} variant={quiet ? 'secondary' : 'default'}>
              {busy ? <Spinner size="sm" /> : <Plus aria-hidden="true" className="size-4" />}
            </Button>
          ) : (
            <Button
              variant={quiet ? 'secondary' : 'default'}
              className={cx(quiet && 'font-normal')}
            >
              {busy && <Spinner size="sm" />}
              {shownLabel}
              <ChevronDown aria-hidden="true" className="size-3 opacity-60" />
            </Button>
          )}
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end" className="min-w-[11rem]">
          <DropdownMenuItem onSelect={uploadFiles}>
            <Upload aria-hidden="true" />
            Upload files
          </DropdownMenuItem>
          {!small && (
            <DropdownMenuItem onSelect={() => folderInput.current?.click()}>
              <FolderUp aria-hidden="true" />
              Upload a folder
            </DropdownMenuItem>
          )}
          {onLinkPicked && (
            <DropdownMenuItem onSelect={onLinkPicked}>
              <Link2 aria-hidden="true" />
              Paste a link
            </DropdownMenuItem>
          )}
          {onStockPicked && (
            <DropdownMenuItem onSelect={onStockPicked}>
              <Search aria-hidden="true" />
              Search stock
            </DropdownMenuItem>
          )}
          {canRecord && (
            <DropdownMenuItem onSelect={() => setRecording(true)}>
              <Video aria-hidden="true" />
              Record
            </DropdownMenuItem>
          )}
          {small && <TemplatesEntry />}
        </DropdownMenuContent>
      </DropdownMenu>
      {recorder}
    </>
  );
}

/** Opens the explore dialog of the feed page, which survives the move there. */
function TemplatesEntry() {
  const router = useRouter();
  return (
    <DropdownMenuItem
      onSelect={() => {
        // Marked before the move, so that the feed page doesn't take the overlay for a leftover in
        // its address and close it on load. The address becomes /app?explore=1.
        markOverlaySeen(EXPLORE_KEY);
        void router.navigate({ href: `/app?${EXPLORE_KEY}=1` });
      }}
    >
      <LayoutTemplate aria-hidden="true" />
      Templates
    </DropdownMenuItem>
  );
}
