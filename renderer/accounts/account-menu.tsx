// The member's own menu, opened from their avatar: the workspaces, help, settings, the other
// applications' downloads and log out. Its trigger takes the form of the place it stands in.
import {
  Building2,
  Download,
  HelpCircle,
  LifeBuoy,
  LogOut,
  MessageSquareText,
  BookOpen,
  Settings,
  Smartphone,
} from 'lucide-react';
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  DropdownMenuTrigger,
} from '../frame/controls/dropdown-menu';
import { cx } from '../frame/controls/class-names';
import { BusyMark } from '../frame/controls/spinners';
import { useIsMobile } from '../frame/controls/use-is-mobile';
import {
  DESKTOP_DOWNLOADS,
  PHONE_APP_STORE_LINK,
  desktop,
  nativePlatform,
  openExternalLink,
  platformFromUserAgent,
  siteUrl,
} from '../frame/platform-wrapper';
import { loadPage } from './page-leaving';
import {
  accountDisplayName,
  accountMenuEntries,
  accountMenuLabel,
  type AccountMenuEntry,
  type DevicePlatform,
} from './account-menu-entries';
import { useAuthContext } from './auth-provider';
import type { AuthUser } from './hosted-backend';
import { Avatar, AvatarFallback, AvatarImage, avatarInitial } from './avatar';
import { FeedbackDialog } from './feedback-dialog';
import { DOCS_LINK } from './help-links';
import { getPublicAvatarUrl } from './profile/profile-operations';
import { useProfile } from './profile/profile-provider';
import { useSettingsDialog } from './settings-dialog';
import { signOut } from './sign-out';
import { openSupportChat } from './support-chat';
import type { WorkspaceComments } from './workspaces/workspace-menu';
import { WorkspaceSubmenu } from './workspaces/workspace-switcher';

/**
 * Worked out once when the module loads, since the device does not change while the page lives.
 * Where there is no navigator the value is 'other', so importing the module outside a browser does
 * not throw.
 */
const DEVICE_PLATFORM: DevicePlatform =
  typeof navigator === 'undefined'
    ? 'other'
    : platformFromUserAgent(navigator.userAgent, navigator.maxTouchPoints);

/**
 * True only when both the desktop and the native phone wrappers are absent. It reaches the entry
 * list as `web`.
 */
const ON_WEB = !desktop && !nativePlatform;

/**
 * Reads the media query afresh at each call and does not subscribe to it, so a newly attached
 * mouse counts from the next render on. An environment without matchMedia answers false instead of
 * throwing.
 */
function hoverPointer(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(hover: hover)').matches;
}

/**
 * Only 'mac' and 'windows' lead straight to a download. Any other platform, 'other' included, gets
 * the site's download page.
 */
function desktopDownloadLink(platform: DevicePlatform): string {
  if (platform === 'mac') return DESKTOP_DOWNLOADS.mac;
  if (platform === 'windows') return DESKTOP_DOWNLOADS.windows;
  return siteUrl('/download');
}

/**
 * The form flags are not exclusive in the type. SignedInMenu tests them in the order `tab`, `row`,
 * `workspaceAbove` and takes the first that is set; with none set it draws the bare avatar.
 */
export interface AccountMenuProps {
  onDropdownChange?: (open: boolean) => void;
  /** The phone sidebar sheet's full-width row. */
  row?: boolean;
  /** The phone tab bar's own tab. */
  tab?: { className?: string; width?: number; inset?: number };
  /**
   * Read only by the bare avatar form, where it makes the face 23 px instead of 26 px.
   */
  size?: 'sm';
  comments?: WorkspaceComments;
  /** The desktop sidebar's form, under the workspace switcher. */
  workspaceAbove?: boolean;
}

/**
 * Positioned absolutely, so the trigger around it must be `relative`. It is hidden from screen
 * readers; the count behind it goes into the trigger's label instead.
 */
function BlueDot({ className }: { className: string }) {
  return <span aria-hidden className={cx('absolute rounded-full bg-blue-500', className)} />;
}

/** Nothing while no one is signed in. */
export function AccountMenu(props: AccountMenuProps) {
  const { user } = useAuthContext();
  // The hooks and state of the menu sit in SignedInMenu, so they exist only while there is a user.
  // When the user becomes null it unmounts, and an open menu or a running log-out spinner goes
  // with it.
  return user ? <SignedInMenu user={user} {...props} /> : null;
}

function SignedInMenu({
  user,
  onDropdownChange,
  row = false,
  tab,
  size,
  comments,
  workspaceAbove = false,
}: AccountMenuProps & { user: AuthUser }) {
  const { profile } = useProfile();
  const { openSettings } = useSettingsDialog();
  // Anything other than true counts as not a phone, so the result is a plain boolean.
  const phone = useIsMobile() === true;
  const [open, setOpen] = useState(false);
  const [feedbackOpen, setFeedbackOpen] = useState(false);
  // Set while the menu closes for the feedback dialog, whose field keeps the focus it took.
  const focusGoesToDialog = useRef(false);
  const [loggingOut, setLoggingOut] = useState(false);

  // Without `comments` the count is 0, which hides the dot.
  const yours = comments?.yours ?? 0;
  const name = accountDisplayName(profile.fullName, user.email);
  // Decides which entries appear and in what order; the render below only maps over the result. A
  // phone is never passed as a hover device, even if its media query matches.
  const entries = accountMenuEntries({
    web: ON_WEB,
    hoverDevice: !phone && hoverPointer(),
    platform: DEVICE_PLATFORM,
    workspaceAbove,
  });
  // The menu is controlled, so its state and the caller's callback must change together here. A
  // direct call to setOpen would leave the caller unaware.
  const changeOpen = (next: boolean) => {
    setOpen(next);
    onDropdownChange?.(next);
  };

  const face = (px: number) => (
    <Avatar style={{ width: px, height: px }}>
      <AvatarImage src={getPublicAvatarUrl(profile.avatarUrl)} alt={name} />
      <AvatarFallback className="text-[11px] font-medium">
        {avatarInitial(profile.fullName, user.email)}
      </AvatarFallback>
    </Avatar>
  );
  // The test is for undefined, not for content: an empty `tab` object still counts as the tab
  // form, as it does in the branch below.
  const label = accountMenuLabel(tab !== undefined, yours);

  let trigger;
  if (tab) {
    // The trigger fills the whole tab, so the dot is placed from the centre. The right edge of the
    // 28 px face lies 14 px right of the centre and the dot's right edge 16 px, so the dot reaches
    // 2 px past the face.
    trigger = (
      <DropdownMenuTrigger
        aria-label={label}
        className={cx('relative flex h-full w-full items-center justify-center', tab.className)}
      >
        {face(28)}
        {yours > 0 && <BlueDot className="right-[calc(50%-16px)] top-2 size-[7px]" />}
      </DropdownMenuTrigger>
    );
  } else if (row) {
    // This form and the next show the name but no dot; the count reaches them only through the
    // label.
    trigger = (
      <DropdownMenuTrigger
        aria-label={label}
        className="flex h-12 w-full items-center gap-3 rounded-md px-2 text-left hover:bg-hover"
      >
        {face(32)}
        <span className="min-w-0 flex-1 truncate text-sm">{name}</span>
      </DropdownMenuTrigger>
    );
  } else if (workspaceAbove) {
    trigger = (
      <DropdownMenuTrigger
        aria-label={label}
        className="flex h-8 w-full items-center gap-2 rounded-md px-1 text-left text-[13px] hover:bg-hover"
      >
        {face(26)}
        <span className="min-w-0 flex-1 truncate">{name}</span>
      </DropdownMenuTrigger>
    );
  } else {
    trigger = (
      <DropdownMenuTrigger aria-label={label} className="relative rounded-full">
        {face(size === 'sm' ? 23 : 26)}
        {yours > 0 && <BlueDot className="right-0 top-0 size-[5px]" />}
      </DropdownMenuTrigger>
    );
  }

  // Expects signOut to report failure as a returned `error`. On failure the entry is enabled again
  // and the member stays on the page with a toast.
  const logOut = async () => {
    setLoggingOut(true);
    const { error } = await signOut();
    if (error) {
      setLoggingOut(false);
      toast.error('Could not log out');
      return;
    }
    // The login page loads only after signOut has finished. `loggingOut` is left true on purpose
    // of the spinner, which runs until this page is replaced.
    await loadPage('/login');
  };

  // Each case sets its own key because the results are rendered as a list. There is no default
  // case: an entry name added to AccountMenuEntry needs a case here, or nothing is drawn for it.
  const entry = (which: AccountMenuEntry) => {
    switch (which) {
      case 'phone-app':
        return (
          <DropdownMenuItem key={which} onSelect={() => openExternalLink(PHONE_APP_STORE_LINK)}>
            <Smartphone /> Download the app
          </DropdownMenuItem>
        );
      case 'workspace':
        return (
          <WorkspaceSubmenu key={which} open={open} icon={<Building2 />} comments={comments} />
        );
      case 'help':
        return (
          <DropdownMenuSub key={which}>
            <DropdownMenuSubTrigger>
              <HelpCircle /> Help
            </DropdownMenuSubTrigger>
            <DropdownMenuSubContent>
              <DropdownMenuItem onSelect={() => openSupportChat(user)}>
                <LifeBuoy /> Support
              </DropdownMenuItem>
              <DropdownMenuItem
                onSelect={() => {
                  // A ref rather than state, because the close handler below must read it at once,
                  // without waiting for a render. It has to be set before the menu closes.
                  focusGoesToDialog.current = true;
                  setFeedbackOpen(true);
                }}
              >
                <MessageSquareText /> Feedback
              </DropdownMenuItem>
              <DropdownMenuItem onSelect={() => openExternalLink(DOCS_LINK)}>
                <BookOpen /> Docs
              </DropdownMenuItem>
            </DropdownMenuSubContent>
          </DropdownMenuSub>
        );
      case 'settings':
        return (
          <DropdownMenuItem key={which} onSelect={() => openSettings('profile')}>
            <Settings /> Settings
          </DropdownMenuItem>
        );
      case 'desktop-download':
        return (
          <DropdownMenuItem
            key={which}
            onSelect={() => openExternalLink(desktopDownloadLink(DEVICE_PLATFORM))}
          >
            <Download /> Download desktop app
          </DropdownMenuItem>
        );
      // Opens the same link as 'phone-app'; only the wording differs.
      case 'mobile-download':
        return (
          <DropdownMenuItem key={which} onSelect={() => openExternalLink(PHONE_APP_STORE_LINK)}>
            <Smartphone /> Download mobile app
          </DropdownMenuItem>
        );
      case 'log-out':
        return (
          <DropdownMenuItem
            key={which}
            disabled={loggingOut}
            onSelect={(event) => {
              // The menu stays open so the spinner shows until the page goes.
              event.preventDefault();
              // The handler cannot wait for the promise. A second choice during the log-out is
              // prevented by `disabled`, not here.
              void logOut();
            }}
          >
            {loggingOut ? <BusyMark className="size-4 opacity-100" /> : <LogOut />} Log out
          </DropdownMenuItem>
        );
    }
  };

  // The feedback dialog stands beside the menu, not inside its content, so it stays mounted when
  // choosing Feedback closes the menu. In the tab form the menu opens upwards and takes its width
  // from `tab.width`, where 0 counts as not given.
  return (
    <>
      <DropdownMenu open={open} onOpenChange={changeOpen}>
        {trigger}
        <DropdownMenuContent
          side={tab ? 'top' : 'bottom'}
          align={tab ? 'end' : 'start'}
          className={tab ? undefined : 'w-60'}
          style={tab?.width ? { width: tab.width } : undefined}
          onCloseAutoFocus={(event) => {
            // An ordinary close returns here and keeps the default focus handling. After Feedback
            // the flag is cleared first, so that only this one close is affected, and the default
            // is then prevented so focus is not pulled out of the dialog.
            if (!focusGoesToDialog.current) return;
            focusGoesToDialog.current = false;
            event.preventDefault();
          }}
        >
          {entries.map((which) => [
            which === 'log-out' && <DropdownMenuSeparator key="line" />,
            entry(which),
          ])}
        </DropdownMenuContent>
      </DropdownMenu>
      <FeedbackDialog open={feedbackOpen} onOpenChange={setFeedbackOpen} />
    </>
  );
}
