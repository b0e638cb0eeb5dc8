// The members block under a workspace in the settings: its people and pending invitations and,
// for the owner, the invitation field and each row's resend, cancel and remove; then its agents.
import { MoreHorizontal } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import {
  AlertDialog,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../../frame/controls/alert-dialog';
import {
  DIALOG_PRIMARY_BUTTON_CLASS,
  DIALOG_TEXT_BUTTON_CLASS,
  DIALOG_SMALL_PRIMARY_BUTTON_CLASS,
  LIST_ROW_HINT_CLASS,
  LIST_ROW_MENU_TRIGGER_CLASS,
} from '../../frame/controls/dialog-tokens';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { BusyMark } from '../../frame/controls/spinners';
import {
  INVITE_FAILED_TEXT,
  inviteErrorText,
  inviteExpiryText,
  PENDING_TEXT,
  RESEND_FAILED_TEXT,
} from '../../frame/settings/invitation-texts';
import { inviteAddress } from '../../frame/settings/settings-limits';
import { isFinePointer } from '../../frame/touch-only';
import { useAuthContext } from '../auth-provider';
import { Avatar, AvatarFallback, AvatarImage, avatarInitial } from '../avatar';
import { useProfile } from '../profile/profile-provider';
import { getPublicAvatarUrl } from '../profile/profile-operations';
import { ROLE_LABELS } from '../workspaces/workspace-helpers';
import type { WorkspaceMember } from './members-cache';
import { removeMember, sendInvitation } from './member-requests';
import { memberName, shownMembers } from './shown-members';
import { useWorkspaceMembers } from './use-workspace-members';
import { WorkspaceAgents } from './workspace-agents';

/**
 * Used when the request succeeded but sendInvitation returned false. They show as error toasts,
 * yet the code around them still treats the invitation as made and reloads the list.
 */
export const INVITED_NOT_MAILED_TEXT = 'Invited, but the email could not be sent';
export const RENEWED_NOT_MAILED_TEXT = 'Invite renewed, but the email could not be sent';
export const RESENT_TEXT = 'Invite sent again';
export const SOMETHING_WENT_WRONG = 'Something went wrong';

/**
 * Holds the two pieces of state the rows share: which invitation is being resent and which row the
 * dialog asks about. The rows only report clicks upward, and each change on the server is followed
 * by reload, so the list is never edited locally.
 */
export function WorkspaceMembers({
  workspaceId,
  workspaceName,
  canManage,
  autoFocus = false,
}: {
  workspaceId: string;
  workspaceName: string;
  /**
   * Decides whether the invitation field and the row menus are drawn, and is passed on to
   * shownMembers. Owner rows and rows without an id get no menu even when this is true.
   */
  canManage: boolean;
  /**
   * Reaches only the invitation field, so it has no effect when canManage is false.
   */
  autoFocus?: boolean;
}) {
  const { user } = useAuthContext();
  const { profile } = useProfile();
  const { members, reload } = useWorkspaceMembers(workspaceId);
  // Id of the row whose invitation is on its way, or null. One value serves the whole list, so one
  // resend runs at a time.
  const [resending, setResending] = useState<string | null>(null);
  // The row the dialog asks about; null keeps the dialog closed.
  const [asked, setAsked] = useState<WorkspaceMember | null>(null);

  // Lowercased because the rows' emails are lowercased before the comparison below.
  const myEmail = user?.email?.toLowerCase() ?? null;
  const myPicture = getPublicAvatarUrl(profile.avatarUrl);
  // Null members pass through as null, which the list draws as one empty placeholder as tall as a
  // row, so the first row does not shift the layout.
  const rows =
    members &&
    shownMembers(members, canManage, {
      email: myEmail,
      fullName: profile.fullName,
      avatarUrl: myPicture,
    });

  const resend = async (row: WorkspaceMember) => {
    // Drops a click while any resend is running, also one on another row, since a second id would
    // overwrite the first and end its busy mark early.
    if (resending || !row.email) return;
    setResending(row.id ?? null);
    try {
      // A false result is not a failure of the request: the list is still reloaded. Only a thrown
      // error skips the reload.
      const mailed = await sendInvitation(workspaceId, row.email);
      if (mailed) toast.success(RESENT_TEXT);
      else toast.error(RENEWED_NOT_MAILED_TEXT);
      // Not awaited, so the busy mark ends with the sending and does not wait for the list.
      void reload();
    } catch (error) {
      toast.error(inviteErrorText(error, RESEND_FAILED_TEXT));
    } finally {
      setResending(null);
    }
  };

  return (
    <div className="flex flex-col">
      <h4 className="px-1 pb-1 text-[11px] font-medium text-muted">Humans</h4>
      {canManage && <InviteField workspaceId={workspaceId} autoFocus={autoFocus} reload={reload} />}
      <ul aria-label="Humans">
        {rows === null ? (
          <li aria-hidden="true" data-placeholder="" className="h-11" />
        ) : (
          rows.map((row) => {
            const own = !!myEmail && row.email?.toLowerCase() === myEmail;
            const name = memberName(row);
            // For the member's own row the profile's picture wins over the one in the row; without
            // a profile picture the row's is used.
            const picture = (own && myPicture) || row.avatar_url;
            // A row without an id takes the key 'me', which stays unique only while at most one
            // such row is shown.
            return (
              <li key={row.id ?? 'me'} className="flex h-11 items-center gap-2 px-1">
                <Avatar className="size-7">
                  <AvatarImage src={picture} alt={name} />
                  <AvatarFallback className="text-[11px]">
                    {avatarInitial(row.full_name, row.email)}
                  </AvatarFallback>
                </Avatar>
                <div className="flex min-w-0 flex-1 flex-col">
                  <span className="truncate text-[12px]">{name}</span>
                  {row.full_name && row.email && (
                    <span className={LIST_ROW_HINT_CLASS}>{row.email}</span>
                  )}
                </div>
                {row.status === 'invited' && (
                  <span className={LIST_ROW_HINT_CLASS}>
                    {inviteExpiryText(row.expires_at) ?? PENDING_TEXT}
                  </span>
                )}
                <span className="shrink-0 text-[11px] text-muted">{ROLE_LABELS[row.role]}</span>
                {canManage && row.role !== 'owner' && row.id && (
                  <RowOptions
                    row={row}
                    name={name}
                    resending={resending === row.id}
                    onResend={() => void resend(row)}
                    onAsk={() => setAsked(row)}
                  />
                )}
              </li>
            );
          })
        )}
      </ul>
      <WorkspaceAgents workspaceId={workspaceId} />
      <RemoveDialog
        asked={asked}
        workspaceId={workspaceId}
        workspaceName={workspaceName}
        onDone={() => {
          // Runs only after a successful removal: clearing the row closes the dialog at once, and
          // the list catches up when the reload ends.
          setAsked(null);
          void reload();
        }}
        onCancel={() => setAsked(null)}
      />
    </div>
  );
}

/**
 * Keeps the raw text and derives the address from it on each render, so the button and the Enter
 * key judge the same value. The button appears once the text is more than spaces and stays
 * disabled until there is an address.
 */
function InviteField({
  workspaceId,
  autoFocus,
  reload,
}: {
  workspaceId: string;
  autoFocus: boolean;
  reload: () => Promise<void>;
}) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const address = inviteAddress(text);

  const send = async () => {
    // Enter does not go through the button, so its disabled conditions are checked again here.
    if (!address || sending) return;
    setSending(true);
    try {
      if (!(await sendInvitation(workspaceId, address))) toast.error(INVITED_NOT_MAILED_TEXT);
      // Reached with or without a mail sent. A thrown error jumps past it, so the typed address
      // stays in the field for another try.
      setText('');
      void reload();
    } catch (error) {
      toast.error(inviteErrorText(error, INVITE_FAILED_TEXT));
    } finally {
      setSending(false);
    }
  };

  return (
    <div className="flex h-10 items-center gap-2 px-1">
      <input
        type="email"
        value={text}
        placeholder="Invite by email"
        aria-label="Invite by email"
        // The keyboard of a touch screen would cover the list it opens over.
        autoFocus={autoFocus && isFinePointer()}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          // Enter during composition picks a candidate of the input method and must not send.
          // Without a fine pointer Enter is left alone and the button does the sending.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing || !isFinePointer()) return;
          event.preventDefault();
          void send();
        }}
        className="h-8 min-w-0 flex-1 rounded-[8px] bg-fill px-2.5 text-[12px] outline-none placeholder:text-subtle max-md:text-[14px]"
      />
      {text.trim() !== '' && (
        <button
          type="button"
          disabled={sending || !address}
          onClick={() => void send()}
          className={DIALOG_SMALL_PRIMARY_BUTTON_CLASS}
        >
          {sending && <BusyMark />}
          Invite
        </button>
      )}
    </div>
  );
}

/**
 * The trigger stays usable during a resend; the guard in the parent's resend ignores a second
 * choice.
 */
function RowOptions({
  row,
  name,
  resending,
  onResend,
  onAsk,
}: {
  row: WorkspaceMember;
  name: string;
  resending: boolean;
  onResend: () => void;
  onAsk: () => void;
}) {
  const invited = row.status === 'invited';
  return (
    // Not modal: a modal menu that hands over to a dialog can leave the page without its pointer.
    <DropdownMenu modal={false}>
      <DropdownMenuTrigger aria-label={`${name} options`} className={LIST_ROW_MENU_TRIGGER_CLASS}>
        {resending ? <BusyMark /> : <MoreHorizontal aria-hidden="true" className="size-3.5" />}
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end">
        {invited && <DropdownMenuItem onSelect={onResend}>Resend</DropdownMenuItem>}
        <DropdownMenuItem onSelect={onAsk}>
          {invited ? 'Cancel invitation' : 'Remove'}
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * Removing a member and withdrawing an invitation are the same removeMember call with the row's
 * id; only the wording depends on the status. The asked row both opens the dialog and fills it.
 */
function RemoveDialog({
  asked,
  workspaceId,
  workspaceName,
  onDone,
  onCancel,
}: {
  asked: WorkspaceMember | null;
  workspaceId: string;
  workspaceName: string;
  onDone: () => void;
  onCancel: () => void;
}) {
  // While true, both buttons are disabled and onOpenChange ignores closing, so asked cannot be
  // cleared from here under a running request.
  const [busy, setBusy] = useState(false);
  const invited = asked?.status === 'invited';
  const confirm = async () => {
    if (!asked?.id || busy) return;
    setBusy(true);
    try {
      // Success closes the dialog through onDone. On an error the row stays asked, so the dialog
      // remains open and the removal can be tried again.
      await removeMember(workspaceId, asked.id);
      onDone();
    } catch {
      toast.error(SOMETHING_WENT_WRONG);
    } finally {
      // The component stays mounted after the dialog closes, so a leftover true would leave the
      // buttons disabled for the next row.
      setBusy(false);
    }
  };
  return (
    <AlertDialog
      open={asked !== null}
      onOpenChange={(open) => {
        // A request under way decides how the dialog ends.
        if (!open && !busy) onCancel();
      }}
    >
      {asked && (
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{invited ? 'Cancel invitation' : 'Remove member'}</AlertDialogTitle>
            <AlertDialogDescription>
              {invited
                ? `The invitation to ${asked.email ?? ''} is withdrawn. They can be invited again later.`
                : `Remove ${memberName(asked)} from ${workspaceName}. They lose access immediately. Anything they made stays in the workspace.`}
            </AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <button
              type="button"
              disabled={busy}
              onClick={onCancel}
              className={DIALOG_TEXT_BUTTON_CLASS}
            >
              Cancel
            </button>
            <button
              type="button"
              disabled={busy}
              onClick={() => void confirm()}
              className={DIALOG_PRIMARY_BUTTON_CLASS}
            >
              {busy && <BusyMark />}
              {invited ? 'Cancel invitation' : 'Remove'}
            </button>
          </AlertDialogFooter>
        </AlertDialogContent>
      )}
    </AlertDialog>
  );
}
