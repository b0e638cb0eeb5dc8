// The person verification dialog's state and steps: it opens on the window event, registers the
// person, waits for the scan and adds reference photos. Every opening and closing draws a new
// ticket, so an answer that comes back after the dialog closed or opened again is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { copyText } from '../../frame/controls/copy-text';
import { importFile } from '../../item-files/import/import-file';
import { VERIFY_PERSON_EVENT, type VerifyPersonDetail } from '../show-person-verification';
import { addTalentPhoto, registerTalent, talentPhotos, talentStatus } from './talent-calls';
import { useVisibleChecks } from './use-visible-checks';
import {
  COPY_FAILED_TEXT,
  COPY_NOTICE_MS,
  ERROR_NOTICE_MS,
  LINK_COPIED_TEXT,
  PHOTO_FAILED_TEXT,
  PHOTO_REFUSED_TEXT,
  START_FAILED_TEXT,
  UPLOAD_FAILED_TEXT,
} from './verification-texts';

/**
 * A run goes form, creating, awaiting, then done or failed. A registration that fails goes back to
 * form; failed is kept for a scan the backend reports as failed.
 */
export type VerificationStep = 'form' | 'creating' | 'awaiting' | 'done' | 'failed';

export interface VerificationState {
  open: boolean;
  reason: string | null;
  step: VerificationStep;
  name: string;
  link: string;
  talentId: string;
  /**
   * True while one photo is being uploaded and registered. The provider's later check is tracked
   * in checking instead.
   */
  adding: boolean;
  added: number;
  /** Ids of photos the provider is still checking. */
  checking: string[];
}

/**
 * Each opening starts from this whole record, so no name, link or photo count carries over from an
 * earlier person.
 */
const OPENED: VerificationState = {
  open: true,
  reason: null,
  step: 'form',
  name: '',
  link: '',
  talentId: '',
  adding: false,
  added: 0,
  checking: [],
};

export interface PersonVerification {
  state: VerificationState;
  setName(name: string): void;
  start(): Promise<void>;
  addPhoto(file: File): Promise<void>;
  copyLink(): Promise<void>;
  close(): void;
}

export function usePersonVerification(): PersonVerification {
  const [state, setState] = useState<VerificationState>({ ...OPENED, open: false });
  // A ref and not state, because a function waiting on the backend must read the present number,
  // not the one from the render that created it.
  const ticket = useRef(0);
  const { open, step, name, talentId, checking } = state;

  useEffect(() => {
    const ask = (event: Event) => {
      ticket.current += 1;
      const reason = (event as CustomEvent<VerifyPersonDetail | null>).detail?.reason;
      setState({ ...OPENED, reason: reason || null });
    };
    window.addEventListener(VERIFY_PERSON_EVENT, ask);
    return () => window.removeEventListener(VERIFY_PERSON_EVENT, ask);
  }, []);

  const close = useCallback(() => {
    ticket.current += 1;
    // Only the flag changes. The other fields keep their values until the next opening replaces
    // them.
    setState((current) => ({ ...current, open: false }));
  }, []);

  const start = useCallback(async () => {
    const mine = ticket.current;
    setState((current) => ({ ...current, step: 'creating' }));
    const scan = await registerTalent(name.trim());
    if (ticket.current !== mine) return;
    if (!scan) {
      toast.error(START_FAILED_TEXT, { duration: ERROR_NOTICE_MS });
      // Only the step is set back, so the typed name is still there for another try.
      setState((current) => ({ ...current, step: 'form' }));
      return;
    }
    // Spreading scan fills link and talentId, so the field names of ScanLink and VerificationState
    // must stay the same.
    setState((current) => ({ ...current, step: 'awaiting', ...scan }));
  }, [name]);

  const checkScan = useCallback(async () => {
    const mine = ticket.current;
    const status = await talentStatus(talentId);
    if (ticket.current !== mine) return;
    // Other statuses, and null from a failed read, change nothing, and the next check asks again.
    const next = status === 'active' ? 'done' : status === 'failed' ? 'failed' : null;
    if (next)
      setState((current) => (current.step === 'awaiting' ? { ...current, step: next } : current));
  }, [talentId]);
  // Without a talentId there is no registration to look up, so no checks run. The first timed one
  // comes a full interval after the step becomes awaiting.
  useVisibleChecks(open && step === 'awaiting' && talentId !== '', () => void checkScan(), {
    onShow: true,
  });

  const checkPhotos = useCallback(async () => {
    const mine = ticket.current;
    const photos = await talentPhotos(talentId);
    if (!photos || ticket.current !== mine) return;
    const statusOf = new Map(photos.map((photo) => [photo.id, photo.status]));
    const settled = (id: string) => statusOf.get(id) === 'Active' || statusOf.get(id) === 'Failed';
    if (checking.some((id) => statusOf.get(id) === 'Failed')) {
      toast.error(PHOTO_REFUSED_TEXT, { duration: ERROR_NOTICE_MS });
    }
    // Counts from current.checking, not the list this check started with, so a photo added
    // meanwhile is kept and an overlapping answer cannot count one twice. With a Active, b Failed
    // and c neither, added grows by 1 and checking becomes [c].
    setState((current) => ({
      ...current,
      added: current.added + current.checking.filter((id) => statusOf.get(id) === 'Active').length,
      checking: current.checking.filter((id) => !settled(id)),
    }));
  }, [talentId, checking]);
  useVisibleChecks(open && talentId !== '' && checking.length > 0, () => void checkPhotos(), {
    onShow: false,
  });

  const addPhoto = useCallback(
    async (file: File) => {
      if (!talentId) return;
      const mine = ticket.current;
      setState((current) => ({ ...current, adding: true }));
      try {
        const imported = await importFile(file, { fileType: 'image', purpose: 'talent-reference' });
        const url = imported.item.url;
        // The throw only leads to the catch below, which shows its own text.
        if (!url) throw new Error(UPLOAD_FAILED_TEXT);
        const photo = await addTalentPhoto(talentId, url);
        if (ticket.current !== mine) return;
        setState((current) =>
          photo.status === 'processing'
            ? { ...current, checking: [...current.checking, photo.id] }
            : { ...current, added: current.added + 1 },
        );
      } catch {
        if (ticket.current === mine) toast.error(PHOTO_FAILED_TEXT, { duration: ERROR_NOTICE_MS });
      } finally {
        // This runs after the early return above as well. The ticket test stops an old upload from
        // clearing the flag of a newer opening.
        if (ticket.current === mine) setState((current) => ({ ...current, adding: false }));
      }
    },
    [talentId],
  );

  const copyLink = useCallback(async () => {
    if (await copyText(state.link)) toast.success(LINK_COPIED_TEXT, { duration: COPY_NOTICE_MS });
    else toast.error(COPY_FAILED_TEXT, { duration: COPY_NOTICE_MS });
  }, [state.link]);

  const setName = useCallback((typed: string) => {
    setState((current) => ({ ...current, name: typed }));
  }, []);

  return { state, setName, start, addPhoto, copyLink, close };
}
