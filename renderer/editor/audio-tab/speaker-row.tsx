// One speaker in the audio tab: the colour, a name field, the naming menu, the speaking time and
// the known voice the speaker sounds like.
import { MoreHorizontal } from 'lucide-react';
import { useState, type KeyboardEvent } from 'react';
import { cx } from '../../frame/controls/class-names';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { PANEL_ICON_BUTTON_CLASS } from '../../frame/controls/panel-tokens';
import { Hint } from '../../frame/controls/tooltip';
import type { Speaker } from './speaker-list';

/** "45s" under a minute, else "1m 5s", or "2m" on the minute. */
export function speakingTime(seconds: number): string {
  // Rounding comes before the split into minutes, so 59.6 seconds reads "1m" and not "60s", and
  // 119.7 reads "2m" and not "1m 60s".
  const whole = Math.round(seconds);
  if (whole < 60) return `${whole}s`;
  const rest = whole % 60;
  return rest === 0 ? `${Math.floor(whole / 60)}m` : `${Math.floor(whole / 60)}m ${rest}s`;
}

/**
 * The name field keeps a draft of its own and hands it to onName when it loses focus. The row
 * never changes the speaker itself; a new name shows up through the speaker prop.
 */
export function SpeakerRow({
  speaker,
  onName,
  onUnname,
  onForget,
}: {
  speaker: Speaker;
  onName: (name: string) => void;
  onUnname: () => void;
  onForget: () => void;
}) {
  const [typed, setTyped] = useState(speaker.name);
  // The speaker name the draft was last matched to, kept so that a change from outside can be told
  // from the member's typing.
  const [shownName, setShownName] = useState(speaker.name);
  // The open state is held here because the button is otherwise visible only on hover or focus,
  // and it has to stay in view while its menu is open.
  const [menuOpen, setMenuOpen] = useState(false);
  // Setting state during render makes React render again at once, so the old name is not painted
  // first. The condition is false on that second pass, which ends the loop.
  if (shownName !== speaker.name) {
    setShownName(speaker.name);
    setTyped(speaker.name);
  }
  // Sends a trimmed name only when it is neither empty nor the current one. Otherwise the field
  // returns to the current name, so clearing it does not remove the name; that is the menu's task.
  const end = () => {
    const name = typed.trim();
    if (name !== '' && name !== speaker.name) onName(name);
    else setTyped(speaker.name);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Keys typed in the field do not reach key handlers further up the React tree, so typing a
    // name cannot set off their shortcuts.
    event.stopPropagation();
    // Enter only drops the focus and leaves the sending to the blur handler, so a name is sent
    // once and not twice.
    if (event.key === 'Enter') event.currentTarget.blur();
    if (event.key === 'Escape') {
      // Put back first, so that losing focus finds nothing to send.
      setTyped(speaker.name);
      // The blur below runs its handler before React renders again, and that handler still sees
      // the typed text. The mark on the element tells it to send nothing.
      event.currentTarget.dataset.cancelled = '1';
      event.currentTarget.blur();
    }
  };
  return (
    <div className="group flex items-start gap-2 rounded-md px-1.5 py-1 hover:bg-fill">
      <span
        data-speaker-color={speaker.color}
        className="mt-1.5 size-2.5 shrink-0 rounded-full"
        style={{ backgroundColor: speaker.color }}
      />
      <div className="flex min-w-0 flex-1 flex-col">
        <input
          aria-label="Speaker name"
          value={typed}
          className="h-6 min-w-0 rounded bg-transparent px-1 text-[11px] outline-none focus:bg-fill"
          onChange={(event) => setTyped(event.target.value)}
          onKeyDown={onKeyDown}
          onBlur={(event) => {
            const cancelled = event.currentTarget.dataset.cancelled === '1';
            // The mark is used up here; left in place, it would also swallow the next edit.
            delete event.currentTarget.dataset.cancelled;
            if (!cancelled) end();
          }}
        />
        <span className="flex items-center gap-1 px-1 text-[10.5px] text-muted">
          {speakingTime(speaker.seconds)}
          {speaker.suggestion ? (
            <>
              <span aria-hidden>·</span>
              <button
                type="button"
                className="hover:text-foreground"
                onClick={() => onName(speaker.suggestion!.name)}
              >
                Sounds like {speaker.suggestion.name}
              </button>
            </>
          ) : null}
        </span>
      </div>
      {speaker.named ? (
        <DropdownMenu open={menuOpen} onOpenChange={setMenuOpen}>
          <Hint text="More">
            <DropdownMenuTrigger asChild>
              <button
                type="button"
                aria-label="Speaker options"
                className={cx(
                  PANEL_ICON_BUTTON_CLASS,
                  'size-6',
                  !menuOpen && 'opacity-0 group-hover:opacity-100 focus-visible:opacity-100',
                )}
              >
                <MoreHorizontal className="size-3.5" />
              </button>
            </DropdownMenuTrigger>
          </Hint>
          <DropdownMenuContent align="end">
            <DropdownMenuItem onSelect={onUnname}>Remove name</DropdownMenuItem>
            {speaker.voiceId ? (
              <DropdownMenuItem onSelect={onForget}>Forget this voice</DropdownMenuItem>
            ) : null}
          </DropdownMenuContent>
        </DropdownMenu>
      ) : null}
    </div>
  );
}
