// The person verification dialog, mounted once in the app frame: a refusal's "Verify person"
// opens it to register the person, show the scan link, wait for the scan and take reference
// photos.
import { useRef, type ReactNode } from 'react';
import { Button } from '../frame/controls/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from '../frame/controls/dialog';
import { Input } from '../frame/controls/input';
import { BusyMark } from '../frame/controls/spinners';
import { openWebLink } from './verification/open-web-link';
import { ScanCode } from './verification/scan-code';
import {
  usePersonVerification,
  type PersonVerification,
} from './verification/use-person-verification';
import {
  ADD_PHOTO_LABEL,
  ADDING_PHOTO_LABEL,
  AWAITING_TEXT,
  CANCEL_LABEL,
  checkingText,
  COPY_LABEL,
  DEFAULT_REASON,
  DONE_LABEL,
  FAILED_TEXT,
  NAME_PLACEHOLDER,
  NEW_SCAN_LABEL,
  OPEN_HERE_LABEL,
  PREPARING_TEXT,
  START_LABEL,
  verifiedText,
  VERIFY_TITLE,
  WAITING_TEXT,
} from './verification/verification-texts';

const BODY = 'flex flex-col gap-3 p-4 text-[12px]';
const FOOT = 'flex justify-end gap-2 px-4 pb-4';

/**
 * The status role makes this a live region, so a screen reader announces the waiting text without
 * moving the focus.
 */
function Busy({ children }: { children: ReactNode }) {
  return (
    <p role="status" className="flex items-center gap-2 text-muted">
      <BusyMark />
      {children}
    </p>
  );
}

/**
 * The field is controlled: each keystroke goes through setName and comes back as state.name. Being
 * a real form, it lets Enter in the field do the same as the start button.
 */
function NameStep({ verification }: { verification: PersonVerification }) {
  const { state, setName, start, close } = verification;
  return (
    <form
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, and the state
        // start works from would be lost.
        event.preventDefault();
        void start();
      }}
    >
      <div className={BODY}>
        <Input
          autoFocus
          value={state.name}
          placeholder={NAME_PLACEHOLDER}
          aria-label={NAME_PLACEHOLDER}
          onChange={(event) => setName(event.target.value)}
        />
      </div>
      <div className={FOOT}>
        <Button variant="ghost" onClick={close}>
          {CANCEL_LABEL}
        </Button>
        <Button type="submit">{START_LABEL}</Button>
      </div>
    </form>
  );
}

/**
 * The scan code, the shown text, the copy and the open button go by one state.link. Nothing here
 * moves the dialog on; it stays until state.step changes in the hook.
 */
function AwaitingStep({ verification }: { verification: PersonVerification }) {
  const { state, copyLink } = verification;
  return (
    <div className={BODY}>
      <p>{AWAITING_TEXT}</p>
      <div className="flex justify-center">
        <ScanCode link={state.link} />
      </div>
      <div className="flex items-center gap-2">
        <span className="min-w-0 flex-1 truncate text-muted" title={state.link}>
          {state.link}
        </span>
        <Button variant="secondary" size="sm" onClick={() => void copyLink()}>
          {COPY_LABEL}
        </Button>
        <Button variant="secondary" size="sm" onClick={() => openWebLink(state.link)}>
          {OPEN_HERE_LABEL}
        </Button>
      </div>
      <Busy>{WAITING_TEXT}</Busy>
    </div>
  );
}

/**
 * A new scan calls the same start as the name step. It takes no arguments, so it goes by what the
 * hook still holds and the name is not asked for again here.
 */
function FailedStep({ verification }: { verification: PersonVerification }) {
  return (
    <>
      <p className={BODY}>{FAILED_TEXT}</p>
      <div className={FOOT}>
        <Button variant="ghost" onClick={verification.close}>
          {CANCEL_LABEL}
        </Button>
        <Button onClick={() => void verification.start()}>{NEW_SCAN_LABEL}</Button>
      </div>
    </>
  );
}

/**
 * Photos are chosen one at a time. Only state.adding disables the button, so another photo can be
 * added while earlier ones are still being checked.
 */
function DoneStep({ verification }: { verification: PersonVerification }) {
  const { state, addPhoto, close } = verification;
  const picker = useRef<HTMLInputElement>(null);
  return (
    <>
      <div className={BODY}>
        <p>{verifiedText(state.name.trim(), state.added)}</p>
        {state.checking.length > 0 && <Busy>{checkingText(state.checking.length)}</Busy>}
        <input
          ref={picker}
          type="file"
          accept="image/*"
          hidden
          data-photo-picker=""
          onChange={(event) => {
            // The file has to be read before the value is cleared, since clearing it empties the
            // list of files. An empty choice gives undefined and adds nothing.
            const file = event.target.files?.[0];
            // Cleared, so choosing the same file again still reads as a choice.
            event.target.value = '';
            if (file) void addPhoto(file);
          }}
        />
      </div>
      <div className={FOOT}>
        <Button variant="secondary" disabled={state.adding} onClick={() => picker.current?.click()}>
          {state.adding ? ADDING_PHOTO_LABEL : ADD_PHOTO_LABEL}
        </Button>
        <Button onClick={close}>{DONE_LABEL}</Button>
      </div>
    </>
  );
}

/**
 * Steps are separate components, so a change of step mounts the new one afresh. That is what makes
 * the name field take the focus each time the form step comes back.
 */
function StepShown({ verification }: { verification: PersonVerification }) {
  switch (verification.state.step) {
    case 'form':
      return <NameStep verification={verification} />;
    case 'creating':
      return (
        <div className={BODY}>
          <Busy>{PREPARING_TEXT}</Busy>
        </div>
      );
    case 'awaiting':
      return <AwaitingStep verification={verification} />;
    case 'failed':
      return <FailedStep verification={verification} />;
    case 'done':
      return <DoneStep verification={verification} />;
  }
}

/**
 * The hook is called once and its result handed down, so the open flag, the header and the step
 * shown cannot disagree.
 */
export function PersonVerificationDialog() {
  const verification = usePersonVerification();
  const { state, close } = verification;
  // The dialog reports both opening and closing, but only closing is acted on. Opening is decided
  // by state.open alone.
  return (
    <Dialog open={state.open} onOpenChange={(next) => !next && close()}>
      <DialogContent data-step={state.step}>
        <DialogHeader>
          <DialogTitle>{VERIFY_TITLE}</DialogTitle>
          <DialogDescription>{state.reason ?? DEFAULT_REASON}</DialogDescription>
        </DialogHeader>
        <StepShown verification={verification} />
      </DialogContent>
    </Dialog>
  );
}
