// The link page's header, in the app frame's header slot where there is one: the way back, the
// link switcher, the name, the save state, the link's marks and its copy, live and publish
// buttons.
import { Link } from '@tanstack/react-router';
import { ArrowLeft, Check, Copy, ExternalLink, Lock } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { toast } from 'sonner';
import { EditorCorner } from '../../accounts';
import { Button } from '../../frame/controls/button';
import { copyText } from '../../frame/controls/copy-text';
import { useCopiedFlag } from '../../frame/controls/copied-flag';
import { BusyMark } from '../../frame/controls/spinners';
import { formatDate } from '../../frame/formats';
import { openExternalLink } from '../../frame/platform-wrapper';
import { LibraryHeaderPortal, useHasLibraryHeaderSlot } from '../../library/page/header-slots';
import { PublicLinkPicker } from '../../library/public-links/public-link-picker';
import { PublicLinksButton } from '../../library/public-links/public-links-button';
import { UNTITLED_LINK } from '../../library/public-links/public-link-state';
import type { LinkPageView } from './link-page-store';
import type { LinkAccess } from './public-link-record';
import { SaveStateLabel } from './save-state-label';

/**
 * The editor's test steps to 1599 ms and then one further, so a change here must be made there
 * too.
 */
export const COPIED_SHOWN_MS = 1600;
const BACK = 'Back to Library';

/**
 * Without a header slot the way back sits in the editor's corner; with one it is an icon link
 * followed by a divider.
 */
function BackControl() {
  // The hook runs on every render before either return, so the early return does not upset the
  // order of hooks.
  if (!useHasLibraryHeaderSlot())
    return <EditorCorner back={{ to: '/app/library', label: BACK }} />;
  return (
    <>
      <Link
        to="/app/library"
        aria-label={BACK}
        title={BACK}
        className="inline-flex size-7 items-center justify-center rounded-md text-muted hover:bg-hover hover:text-foreground"
      >
        <ArrowLeft aria-hidden className="size-4" />
      </Link>
      <span aria-hidden className="mx-1 h-4 w-px bg-border" />
    </>
  );
}

/**
 * The tick replaces the copy icon while `mark.copied` holds, and its label is what announces the
 * copy; the button's words stay the same.
 */
function CopyLinkButton({ url }: { url: string }) {
  const mark = useCopiedFlag(COPIED_SHOWN_MS);
  const copy = async () => {
    // `copy` answers false when the address did not reach the clipboard, and only then is there a
    // toast.
    if (!(await mark.copy(url))) toast.error('Could not copy the link');
  };
  return (
    <Button variant="ghost" size="sm" onClick={() => void copy()}>
      {mark.copied ? (
        <Check aria-label="Copied" className="size-3.5" />
      ) : (
        <Copy aria-hidden className="size-3.5" />
      )}
      Copy link
    </Button>
  );
}

/**
 * When the link cannot be opened, for example because `window.open` gives null, the same address
 * goes to the clipboard instead.
 */
async function openLive(url: string) {
  if (await openExternalLink(url)) return;
  await copyText(url);
  toast('Could not open the link, so it was copied');
}

/**
 * The publish mark decides the buttons. With `at` null there is only "Publish". Once published and
 * clean, the "Published" mark shows with copy and live. Published but dirty, copy and live stay,
 * the mark goes and the button reads "Publish changes". While `publishing` is true the button is
 * disabled, so a second click sends nothing.
 */
export function LinkHeader(props: {
  linkId: string;
  url: string;
  name: string;
  /**
   * Called on each keystroke with the raw text; `onNameDone` follows on blur, and that is when the
   * name is saved.
   */
  onName(name: string): void;
  onNameDone(): void;
  view: LinkPageView;
  access: LinkAccess;
  onRetry(): void;
  onPublish(): void;
  /** The page's settings, comments and visitors. */
  controls?: ReactNode;
}) {
  const { view, access } = props;
  // Read once at mount, so rendering does not depend on the clock and expiry is judged against the
  // time the header was first drawn.
  const [now] = useState(() => Date.now());
  const { at, dirty } = view.publishMark;
  // No expiry, or one that does not parse, gives NaN. The finite check then keeps an unreadable
  // date from being called expired. An expiry in 2001 lies before `now` and reads "Expired", one
  // in 2999 reads "Expires", and one equal to `now` counts as expired.
  const expiry = access.expires_at ? Date.parse(access.expires_at) : Number.NaN;
  return (
    <LibraryHeaderPortal>
      <div className="flex w-full min-w-0 items-center gap-2 px-2">
        <BackControl />
        <PublicLinkPicker currentId={props.linkId}>
          <PublicLinksButton
            label="Links"
            className="h-7 rounded-md px-2 text-[13px] hover:bg-hover"
          />
        </PublicLinkPicker>
        <input
          aria-label="Link name"
          placeholder={UNTITLED_LINK}
          value={props.name}
          onChange={(event) => props.onName(event.target.value)}
          onBlur={props.onNameDone}
          className="h-7 min-w-0 flex-1 rounded-md bg-transparent px-2 text-[13px] font-medium outline-none hover:bg-hover focus:bg-hover"
        />
        <SaveStateLabel state={view.saveState} onRetry={props.onRetry} />
        <div className="ml-auto flex shrink-0 items-center gap-2 text-[12px] text-muted">
          {at && !dirty && (
            <span className="inline-flex items-center gap-1">
              <Check aria-hidden className="size-3.5" />
              Published
            </span>
          )}
          {access.expires_at && (
            <span>
              {Number.isFinite(expiry) && expiry <= now ? 'Expired' : 'Expires'}{' '}
              {formatDate(access.expires_at)}
            </span>
          )}
          {access.has_passcode && (
            <span className="inline-flex items-center gap-1">
              <Lock aria-hidden className="size-3.5" />
              Passcode
            </span>
          )}
          {props.controls}
          {at && (
            <>
              <CopyLinkButton url={props.url} />
              <Button variant="ghost" size="sm" onClick={() => void openLive(props.url)}>
                <ExternalLink aria-hidden className="size-3.5" />
                Live
              </Button>
            </>
          )}
          {(!at || dirty) && (
            <Button size="sm" disabled={view.publishing} onClick={props.onPublish}>
              {view.publishing && <BusyMark />}
              {at ? 'Publish changes' : 'Publish'}
            </Button>
          )}
        </div>
      </div>
    </LibraryHeaderPortal>
  );
}
