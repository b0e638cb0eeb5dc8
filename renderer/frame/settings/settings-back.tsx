// The back step a settings section may register with the dialog: the wide-screen header shows
// `BackButton` while one is registered, and the phone header's back button runs it before it
// would return to the list of sections.
import { ArrowLeft } from 'lucide-react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

export type BackHandler = () => void;
export type SettingsBackSetter = (handler: BackHandler | null) => void;

/** The dialog's setter of the back handler; nothing outside the dialog. */
export const SettingsBackContext = createContext<SettingsBackSetter | null>(null);

/**
 * Registers the section's back step while it is mounted; a section that is left, or that
 * hands nothing, leaves no step behind. Outside the dialog it does nothing.
 */
export function useSettingsBack(handler: BackHandler | null | undefined): void {
  const setBack = useContext(SettingsBackContext);
  // The dialog holds one stable step that runs the latest handler: handing it each new
  // function a render makes would re-render the dialog, and with it the section, for ever.
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const present = Boolean(handler);
  useEffect(() => {
    if (!setBack) return;
    setBack(present ? () => latest.current?.() : null);
    return () => setBack(null);
  }, [setBack, present]);
}

/** The dialog's side: the last handler given (or null) and the setter it provides. */
export function useSettingsBackHolder(): { back: BackHandler | null; setBack: SettingsBackSetter } {
  // Held in a record: a function given to a state setter would be called as an updater.
  const [held, setHeld] = useState<{ handler: BackHandler | null }>({ handler: null });
  const setBack = useCallback<SettingsBackSetter>((handler) => setHeld({ handler }), []);
  return { back: held.handler, setBack };
}

export function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <button
      type="button"
      onClick={onBack}
      className="inline-flex items-center gap-1 text-[12px] text-muted hover:text-foreground"
    >
      <ArrowLeft aria-hidden="true" className="size-3.5" />
      Back
    </button>
  );
}
