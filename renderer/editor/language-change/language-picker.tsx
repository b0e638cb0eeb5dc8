// The list of languages to move a timeline to, opened from an icon or from a trigger the caller
// gives; picking one reads what the change would touch.
import { Languages } from 'lucide-react';
import { cloneElement, useState, type ReactElement } from 'react';
import { PANEL_ICON_BUTTON_CLASS } from '../../frame/controls/panel-tokens';
import { Popover, PopoverContent, PopoverTrigger } from '../../frame/controls/popover';
import { matchingLanguages } from './matching-languages';

export interface LanguagePickerProps {
  /**
   * Null disables the button, whether it is the icon or the caller's trigger.
   */
  timelineId: string | null;
  busy: boolean;
  /**
   * When false, the picker renders nothing if it has no trigger, and disables the trigger if it
   * has one.
   */
  canTranslate: boolean;
  onPick: (code: string, name: string, flag: string) => void;
  /**
   * The element is cloned with a disabled prop, so it has to accept one and pass it to its button
   * for the state to show.
   */
  trigger?: ReactElement<{ disabled?: boolean }>;
  side?: 'top' | 'bottom';
}

export function LanguagePicker({
  timelineId,
  busy,
  canTranslate,
  onPick,
  trigger,
  side = 'top',
}: LanguagePickerProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // This return has to stay below the state hooks: canTranslate can change between renders, and
  // React needs the same hooks to run each time.
  if (!trigger && !canTranslate) return null;
  const found = matchingLanguages(query);
  // Without a trigger the last part can be false, because a picker with nothing to translate has
  // already returned null above.
  const disabled = !timelineId || busy || (trigger ? !canTranslate : false);
  return (
    <Popover
      open={open}
      onOpenChange={(next) => {
        setOpen(next);
        // A closed picker forgets its search, so the next opening starts from the full list.
        if (!next) setQuery('');
      }}
    >
      <PopoverTrigger asChild disabled={disabled}>
        {trigger ? (
          cloneElement(trigger, { disabled })
        ) : (
          <button
            type="button"
            aria-label="Change language"
            title="Change language"
            className={`${PANEL_ICON_BUTTON_CLASS} rounded-full`}
          >
            <Languages aria-hidden="true" className="size-3.5" />
          </button>
        )}
      </PopoverTrigger>
      <PopoverContent
        side={side}
        align={side === 'top' ? 'center' : 'end'}
        className="w-[236px] p-2"
      >
        <p className="px-1 pb-1.5 text-[10.5px] text-muted">Translates speech, captions and text</p>
        <input
          autoFocus
          value={query}
          placeholder="Search languages…"
          className="h-7 w-full rounded-[6px] bg-fill px-2 text-[11px]"
          onChange={(event) => setQuery(event.target.value)}
          // Single keys are typing here, not the editor's shortcuts.
          onKeyDown={(event) => {
            // Printable keys report a one-character name, such as 'j' or a space, and stop here.
            // Longer names such as 'Escape' or 'ArrowDown' keep bubbling to the handlers above the
            // field.
            if (event.key.length === 1) event.stopPropagation();
          }}
        />
        <ul className="mt-1.5 max-h-[264px] overflow-y-auto">
          {found.map((language) => (
            <li key={language.code}>
              <button
                type="button"
                className="flex w-full items-center gap-2 rounded-[6px] px-1.5 py-1 text-left text-[11px] hover:bg-fill"
                onClick={() => {
                  // This close sets the state directly and does not pass through the onOpenChange
                  // handler above, so the query is cleared here as well.
                  setOpen(false);
                  setQuery('');
                  onPick(language.code, language.name, language.flag);
                }}
              >
                <span aria-hidden="true">{language.flag}</span>
                {language.name}
              </button>
            </li>
          ))}
        </ul>
        {found.length === 0 ? (
          <p className="px-1.5 py-2 text-[11px] text-muted">No language by that name</p>
        ) : null}
      </PopoverContent>
    </Popover>
  );
}
