// The choice of a translation of the canvas's text: a language from the list, every slide or
// only the current one, and whether it is written into this canvas. The editor runs the
// translation; the dialog only knows how many runs of text each scope holds.
import { Check, Search } from 'lucide-react';
import { useState } from 'react';
import { Button } from '../../frame/controls/button';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '../../frame/controls/dialog';
import { Input } from '../../frame/controls/input';
import { Spinner } from '../../frame/controls/spinners';
import { SettingSwitchRow } from '../../library/constants/setting-switch-row';
import { LANGUAGES } from '../../surfaces/languages';
import { canvasChromeProps } from '../editor/canvas-chrome-attr';

/**
 * Stands in the footer whenever the chosen scope counts 0 runs, whether or not a language is
 * picked.
 */
export const NO_WORDS_TEXT = 'No words to translate';

export interface TranslateChoice {
  language: string;
  /**
   * The scope in effect, not the raw switch: on a one-slide canvas it is true even if the stored
   * switch is off.
   */
  allSlides: boolean;
  replace: boolean;
}

/**
 * Unlike TranslateChoice, the language may be null, as nothing is picked at first. The search is
 * held beside the choice, so it too is still there on reopening.
 */
interface ChoiceState {
  language: string | null;
  allSlides: boolean;
  replace: boolean;
  search: string;
}

const FIRST_STATE: ChoiceState = { language: null, allSlides: true, replace: false, search: '' };

export interface TranslateDialogProps {
  open: boolean;
  /**
   * Cancel calls this with false. The dialog keeps no open state of its own, so it closes only
   * when the owner then changes open.
   */
  onOpenChange: (open: boolean) => void;
  slideCount: number;
  /** Runs with visible text on every slide and on the current one. */
  runs: { all: number; slide: number };
  /**
   * Disables "Translate" and shows its spinner. Cancel, the list and the switches stay usable, and
   * closing the dialog does not stop a running translation.
   */
  busy: boolean;
  onTranslate: (choice: TranslateChoice) => void;
}

/** The languages whose name holds the search, in list order. */
export function languagesFound(search: string) {
  // Spaces around the search and its case do not count, and a match may sit anywhere in the name:
  // "man" finds German.
  const wanted = search.trim().toLowerCase();
  // A blank search gives the shared LANGUAGES array itself, not a copy, so callers must not sort
  // or change the result in place.
  return wanted === ''
    ? LANGUAGES
    : LANGUAGES.filter((language) => language.name.toLowerCase().includes(wanted));
}

/** Mounted as long as the editor, so the choice outlives closing the dialog. */
export function TranslateDialog(props: TranslateDialogProps) {
  // FIRST_STATE is read on mount only. Nothing resets the state after a translation, so the next
  // opening starts from the last choice.
  const [state, setState] = useState(FIRST_STATE);
  // Merges into the newest state rather than the one rendered, so two changes in the same batch do
  // not undo each other.
  const change = (patch: Partial<ChoiceState>) => setState((now) => ({ ...now, ...patch }));
  const manySlides = props.slideCount > 1;
  // With one slide the switch is not shown, so the scope is forced to all without touching the
  // stored value. Switched off on three slides, it sends true while only one slide is left and is
  // off again once there are two.
  const allSlides = manySlides ? state.allSlides : true;
  // With runs of 4 on all slides and 0 on the current one, the switch on gives 4; off gives 0,
  // which shows NO_WORDS_TEXT and disables "Translate".
  const count = allSlides ? props.runs.all : props.runs.slide;
  // Decides only which languages are listed. The chosen one is not checked against it, so a
  // language hidden by the search can still be sent.
  const found = languagesFound(state.search);
  // Holding the button back while busy keeps a second translation from starting during the first.
  // The click handler tests the language once more, because onTranslate takes a string and not
  // null.
  const canTranslate = state.language !== null && !props.busy && count > 0;
  return (
    <Dialog open={props.open} onOpenChange={props.onOpenChange}>
      <DialogContent
        {...canvasChromeProps('translate')}
        className="flex max-h-[min(520px,56vh)] w-full max-w-[420px] flex-col"
      >
        <DialogHeader>
          <DialogTitle>Translate text</DialogTitle>
        </DialogHeader>
        <div className="flex min-h-0 flex-1 flex-col gap-3 p-4">
          <label className="relative flex items-center">
            <Search aria-hidden="true" className="absolute left-2.5 size-3.5 text-muted" />
            <Input
              type="search"
              aria-label="Search languages"
              placeholder="Search languages…"
              className="pl-8"
              value={state.search}
              onChange={(event) => change({ search: event.target.value })}
              onKeyDown={(event) => event.stopPropagation()}
            />
          </label>
          <div role="listbox" aria-label="Languages" className="min-h-0 flex-1 overflow-y-auto">
            {found.length === 0 ? (
              <p className="p-2 text-[12px] text-muted">No language by that name.</p>
            ) : (
              found.map((language) => (
                <button
                  key={language.code}
                  type="button"
                  role="option"
                  aria-selected={state.language === language.code}
                  className="flex w-full items-center gap-2 rounded px-2 py-1.5 text-left text-[13px] hover:bg-fill"
                  onClick={() => change({ language: language.code })}
                >
                  <span aria-hidden="true">{language.flag}</span>
                  <span className="flex-1">{language.name}</span>
                  {state.language === language.code ? (
                    <Check aria-hidden="true" className="size-3.5" />
                  ) : null}
                </button>
              ))
            )}
          </div>
          {manySlides ? (
            <SettingSwitchRow
              label="Every slide"
              on={state.allSlides}
              onChange={(checked) => change({ allSlides: checked })}
            />
          ) : null}
          <SettingSwitchRow
            label="Write it into this canvas"
            on={state.replace}
            onChange={(checked) => change({ replace: checked })}
          />
        </div>
        <div className="flex items-center gap-2 border-t border-line p-3">
          <span className="flex-1 text-[12px] text-muted">{count > 0 ? null : NO_WORDS_TEXT}</span>
          <Button variant="ghost" onClick={() => props.onOpenChange(false)}>
            Cancel
          </Button>
          <Button
            disabled={!canTranslate}
            onClick={() =>
              state.language &&
              props.onTranslate({ language: state.language, allSlides, replace: state.replace })
            }
          >
            {props.busy ? <Spinner className="size-3.5" /> : null}
            Translate
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
