// The band above the editor while a language is chosen: what the change would touch, how it is
// going, and the button that starts it.
import { Check, X } from 'lucide-react';
import { Button } from '../../frame/controls/button';
import { BusyMark } from '../../frame/controls/spinners';
import { isUserFacingMessage } from '../../frame/error-texts';
import { languageChangeScope } from '../document/language-change-scope';
import { languageChangeRows } from './language-change-rows';
import type { LanguageChoice, LanguageStatus } from './language-choice';

export interface LanguageChangeBannerProps {
  /**
   * The choice wraps the plan, so the counts are found at plan.plan.
   */
  plan: LanguageChoice;
  status: LanguageStatus;
  busy: boolean;
  /**
   * May hold a raw failure text; statusText decides whether it is fit to show.
   */
  error?: string;
  onTranslate: () => void;
  /**
   * Called with the id a row carries in goTo, from the button that replaces that row's plain
   * detail.
   */
  onSelectClip: (clipId: string) => void;
  onDismiss: () => void;
}

/**
 * Turns the status into the header's short text. Voice work has its own wording because its result
 * opens in a new tab. Idle gives null, and then no status element is drawn.
 */
function statusText(status: LanguageStatus, voiceover: boolean, error?: string): string | null {
  switch (status) {
    case 'running':
      return voiceover ? 'Recording the new take, it opens as a new tab' : 'Translating';
    case 'done':
      return voiceover ? 'Done, it is in a new tab' : 'Done';
    case 'error':
      // A missing error, or one not meant for users, gives the general text, so internal details
      // such as job ids stay out of the banner.
      return error && isUserFacingMessage(error) ? error : 'Could not translate, try again';
    default:
      return null;
  }
}

export function LanguageChangeBanner({
  plan,
  status,
  busy,
  error,
  onTranslate,
  onSelectClip,
  onDismiss,
}: LanguageChangeBannerProps) {
  // The scope decides both the status wording and whether there is anything to start, so the
  // header and the button follow the same reading of the plan.
  const scope = languageChangeScope(plan.plan);
  const said = statusText(status, scope.voiceover, error);
  // After done or error the rows disappear, and the Translate button with them, as it sits in the
  // same block.
  const showRows = status === 'idle' || status === 'running';
  // Markers are not part of this test. A plan with two markers and nothing else leaves the button
  // disabled.
  const touchesNothing = !scope.voiceover && !scope.overlays && !scope.captions;
  // The spinner takes the flag's place when either running or busy holds, since busy can be set
  // while the status is still idle. An error is announced as an alert and other texts as a status.
  // Rows out of scope stay listed, dimmed and with a cross, so the reader sees what will not
  // change as well as what will.
  return (
    <section
      aria-label={`Translate into ${plan.name}`}
      className="flex shrink-0 flex-col gap-1.5 border-b border-border px-3 py-2 text-[11px]"
    >
      <header className="flex items-center gap-2">
        {status === 'running' || busy ? <BusyMark /> : <span aria-hidden="true">{plan.flag}</span>}
        <span className="font-medium">Translate into {plan.name}</span>
        {said ? (
          <span
            role={status === 'error' ? 'alert' : 'status'}
            className={status === 'error' ? 'text-foreground' : 'text-muted'}
          >
            {said}
          </span>
        ) : null}
        <button
          type="button"
          aria-label="Dismiss"
          className="ml-auto rounded-full p-1 text-muted hover:bg-fill hover:text-foreground"
          onClick={onDismiss}
        >
          <X aria-hidden="true" className="size-3.5" />
        </button>
      </header>
      {showRows ? (
        <div className="flex items-end gap-3">
          <ul className="flex flex-1 flex-col gap-0.5">
            {languageChangeRows(plan).map((row) => (
              <li key={row.label} className="flex items-center gap-1.5" data-on={row.on}>
                {row.on ? (
                  <Check aria-label="on" className="size-3" />
                ) : (
                  <X aria-label="off" className="size-3 opacity-30" />
                )}
                <span className={`w-[104px] shrink-0 ${row.on ? '' : 'text-muted'}`}>
                  {row.label}
                </span>
                {row.goTo ? (
                  <button
                    type="button"
                    className="text-left text-muted underline-offset-2 hover:underline"
                    onClick={() => onSelectClip(row.goTo!)}
                  >
                    {row.detail}
                  </button>
                ) : (
                  <span className="text-muted">{row.detail}</span>
                )}
              </li>
            ))}
          </ul>
          <Button
            size="sm"
            disabled={busy || status === 'running' || touchesNothing}
            onClick={onTranslate}
          >
            Translate
          </Button>
        </div>
      ) : null}
    </section>
  );
}
