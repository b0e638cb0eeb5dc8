// An agent's round icon in the agent settings. In a workspace it is also the menu that renames
// the agent and changes its icon there: a known agent's mark, a glyph, an uploaded picture, no
// icon, or back to the default.
import { Check } from 'lucide-react';
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import { GLYPH_MARKS, AGENT_MARKS } from '../../frame/settings/known-agent-marks';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { MENU_CHECK_ICON_CLASS } from '../../frame/controls/menu-tokens';
import { Spinner } from '../../frame/controls/spinners';
import { AgentMarkPicture, orderAgentMarks } from '../../frame/settings/agent-marks';
import { AgentAvatar } from '../members/agent-avatar';
import {
  useAgentIcon,
  useAgentIconEditor,
  useHasAgentIcon,
  type AgentIconChoice,
} from '../members/agent-icons';

/**
 * Limits what the file chooser offers. It is a hint to the browser, not a check of the chosen
 * file's content.
 */
export const AGENT_ICON_TYPES = 'image/png,image/jpeg,image/webp';
export const ICON_NOT_CHANGED = 'Could not change the icon';

const SIZE = 24;

export function AgentIconButton({
  name,
  workspaceId,
  onRename,
}: {
  name: string;
  workspaceId: string | null;
  /**
   * When left out, the menu has no Rename entry.
   */
  onRename?: () => void;
}) {
  const icon = useAgentIcon(name, workspaceId);
  // Tells whether there is a choice to undo, which is not the same as `icon` being set: a default
  // icon can be removed but has nothing to go back to, and a removed one can go back to the
  // default.
  const hasOwn = useHasAgentIcon(name, workspaceId);
  const editor = useAgentIconEditor(workspaceId);
  const [busy, setBusy] = useState(false);
  // The file input sits outside the menu content, so it stays mounted after the menu closes and
  // can still deliver the chosen file.
  const picker = useRef<HTMLInputElement | null>(null);
  // The name field opens once the menu has closed: while the menu is open it keeps the focus
  // inside, and on closing it hands it back to its button, and either blur would end the
  // rename at once.
  const renaming = useRef(false);

  // Comes after the hooks, so they run in the same order whether or not there is a workspace.
  // Without one there is nowhere to keep a choice, and the plain avatar is shown.
  if (!workspaceId) return <AgentAvatar name={name} size={SIZE} />;

  // Runs one icon change, for menu choices and uploads alike. `busy` disables the button and shows
  // the spinner until the work settles. A rejection ends in the toast, which is why callers can
  // discard the promise with `void`.
  const change = async (work: () => Promise<unknown>) => {
    setBusy(true);
    try {
      await work();
    } catch {
      toast.error(ICON_NOT_CHANGED);
    } finally {
      setBusy(false);
    }
  };
  const choose = (choice: AgentIconChoice) => void change(() => editor.choose(name, choice));
  // Decides which entry gets the check mark. An icon marked custom never matches, whatever its
  // `src`, and neither does a missing icon.
  const isCurrent = (markId: string) => icon !== null && !icon.custom && icon.src === markId;

  return (
    <>
      <DropdownMenu>
        <DropdownMenuTrigger
          aria-label="Change icon"
          disabled={busy}
          className="relative size-6 shrink-0 rounded-full"
        >
          <AgentAvatar name={name} workspaceId={workspaceId} size={SIZE} />
          {busy && (
            <span className="absolute inset-0 flex items-center justify-center rounded-full bg-background/70">
              <Spinner size="xs" />
            </span>
          )}
        </DropdownMenuTrigger>
        <DropdownMenuContent
          align="start"
          onCloseAutoFocus={(event) => {
            // On any other closing the menu returns the focus to its button as usual.
            if (!renaming.current) return;
            // Reset before the rename starts, so the next closing is not taken for another rename.
            // `preventDefault` then keeps the focus from going back to the button, where it would
            // blur the name field that `onRename` opens.
            renaming.current = false;
            event.preventDefault();
            onRename?.();
          }}
        >
          {onRename && (
            <DropdownMenuItem
              onSelect={() => {
                // Only marks the intent; the rename itself starts in `onCloseAutoFocus`. A ref is
                // enough, as nothing rendered depends on it.
                renaming.current = true;
              }}
            >
              Rename
            </DropdownMenuItem>
          )}
          <DropdownMenuSub>
            <DropdownMenuSubTrigger>Choose icon</DropdownMenuSubTrigger>
            <DropdownMenuSubContent>
              {orderAgentMarks(AGENT_MARKS).map((mark) => (
                <DropdownMenuItem key={mark.src} onSelect={() => choose({ mark: mark.src })}>
                  <AgentMarkPicture mark={mark} />
                  {mark.names[0]}
                  {isCurrent(mark.src) && (
                    <Check aria-label="Current" className={MENU_CHECK_ICON_CLASS} />
                  )}
                </DropdownMenuItem>
              ))}
              {GLYPH_MARKS.map((glyph) => (
                <DropdownMenuItem key={glyph.id} onSelect={() => choose({ mark: glyph.id })}>
                  {glyph.name}
                  {isCurrent(glyph.id) && (
                    <Check aria-label="Current" className={MENU_CHECK_ICON_CLASS} />
                  )}
                </DropdownMenuItem>
              ))}
            </DropdownMenuSubContent>
          </DropdownMenuSub>
          <DropdownMenuItem onSelect={() => picker.current?.click()}>Upload icon</DropdownMenuItem>
          {icon && <DropdownMenuItem onSelect={() => choose('none')}>Remove icon</DropdownMenuItem>}
          {hasOwn && (
            <DropdownMenuItem onSelect={() => choose('default')}>Use default icon</DropdownMenuItem>
          )}
        </DropdownMenuContent>
      </DropdownMenu>
      <input
        ref={picker}
        type="file"
        accept={AGENT_ICON_TYPES}
        hidden
        data-testid="agent-icon-picker"
        onChange={(event) => {
          // The file is taken out before the value is cleared, because clearing empties the
          // input's file list.
          const file = event.target.files?.[0];
          // Without this, picking the same file again, say after a failed upload, would not fire a
          // change event.
          event.target.value = '';
          // No file means nothing was picked, and the icon stays as it is.
          if (file) void change(() => editor.upload(name, file));
        }}
      />
    </>
  );
}

/** The same button under the name the feed's agent lists know it by. */
export const WorkspaceIconButton = AgentIconButton;
