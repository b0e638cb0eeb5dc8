// The sheet that follows a download of items to the phone and hands them to the share sheet.
import { useRef, useSyncExternalStore, type TouchEvent } from 'react';
import { createPortal } from 'react-dom';
import { shareFiles, shareSheetState } from '../../accounts';
import { shareButtonText, shareStatusText, swipeCloses } from './share-status';

/**
 * The time allowed for the browser to read a file after the click, which only starts the download.
 * Releasing the address straight away could cut that off.
 */
export const OBJECT_URL_LIFETIME_MS = 60_000;

/** Saves each file the browser's way; the addresses are released a minute later. */
export function downloadFiles(files: File[]): void {
  for (const file of files) {
    const address = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.click();
    setTimeout(() => URL.revokeObjectURL(address), OBJECT_URL_LIFETIME_MS);
  }
}

export function SaveToPhoneSheet() {
  // The state lives outside React, so the sheet opens, shows progress and closes as the store
  // changes. The hooks stay above the early return because React needs them in the same order on
  // every render.
  const sheet = useSyncExternalStore(
    shareSheetState.subscribe,
    shareSheetState.get,
    shareSheetState.get,
  );
  // A ref is enough, since the start of a touch changes nothing on screen.
  const touchStart = useRef<number | null>(null);
  if (!sheet) return null;
  const close = () => shareSheetState.close();
  // The download is running as long as there are neither files nor a failure. This shows the
  // progress bar and disables the button.
  const downloading = !sheet.files && !sheet.failed;

  const onPress = async () => {
    // Null files here mean the download failed, as the button is disabled while it runs. The press
    // then only closes the sheet.
    if (sheet.files) {
      // A false answer from the share sheet sends every file through the browser's download
      // instead. The sheet closes after either route.
      if (!(await shareFiles(sheet.files))) downloadFiles(sheet.files);
    }
    close();
  };
  const onTouchEnd = (event: TouchEvent) => {
    // The lifted finger is no longer in touches, so its last position comes from changedTouches.
    const end = event.changedTouches[0]?.clientY;
    if (touchStart.current !== null && end !== undefined && swipeCloses(touchStart.current, end)) {
      close();
    }
    // Cleared after every touch, so an end without its own start cannot be measured against an old
    // position.
    touchStart.current = null;
  };

  return createPortal(
    <>
      <div data-share-backdrop className="fixed inset-0 z-[10020]" onClick={close} />
      <div
        role="dialog"
        aria-label="Save to phone"
        className="sheet-in fixed inset-x-0 bottom-0 z-[10021] rounded-t-[16px] bg-background px-4 pt-2"
        style={{ paddingBottom: 'calc(env(safe-area-inset-bottom) + 16px)' }}
        onTouchStart={(event) => {
          touchStart.current = event.touches[0]?.clientY ?? null;
        }}
        onTouchEnd={onTouchEnd}
      >
        <div className="mx-auto mb-3 h-1 w-9 rounded-full bg-fill-strong" />
        <p className="truncate text-[15px] font-medium">{sheet.name}</p>
        <p className="mt-1 text-[13px] text-muted">{shareStatusText(sheet)}</p>
        {downloading && (
          <div className="mt-3 h-1 overflow-hidden rounded-full bg-fill">
            {sheet.progress === null ? (
              <div className="h-full w-1/3 animate-pulse bg-foreground" />
            ) : (
              <div
                className="h-full bg-foreground transition-[width] duration-150"
                style={{ width: `${Math.round(sheet.progress * 100)}%` }}
              />
            )}
          </div>
        )}
        <button
          type="button"
          disabled={downloading}
          onClick={() => void onPress()}
          className="mt-4 h-[44px] w-full rounded-[12px] bg-foreground text-background disabled:opacity-50"
        >
          {shareButtonText(sheet)}
        </button>
      </div>
    </>,
    document.body,
  );
}
