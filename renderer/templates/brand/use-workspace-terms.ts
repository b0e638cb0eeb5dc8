// The workspace's dictionary of words, as one view holds it. Several views may hold it at once;
// each tells the others through a window event when it changed the list, and reloads when
// another one did or when the page becomes visible again. A load counter lets the newest of
// loads and written answers win.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../frame/api';

export interface DictionaryTerm {
  id: string;
  term: string;
  heardAs?: string[];
}

export const DICTIONARY_PATH = '/api/workspaces/dictionary';
/**
 * The event stays inside one window. A change made elsewhere is picked up when this page becomes
 * visible again.
 */
export const WORKSPACE_TERMS_CHANGED = 'workspace-terms:changed';

interface TermsChangedDetail {
  from: number;
}

interface TermsAnswer {
  terms?: DictionaryTerm[];
  notice?: string;
}

/**
 * Shared by all users of the hook in the page, so each mounted view gets its own number, starting
 * at 1.
 */
let lastInstance = 0;

export function useWorkspaceTerms() {
  const [instance] = useState(() => ++lastInstance);
  const loads = useRef(0);
  const [terms, setTerms] = useState<DictionaryTerm[]>([]);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  const load = useCallback(() => {
    // Each load takes a number and its answer counts only while that number is the latest. If load
    // 1 is under way when apply raises the counter to 2, the answer of load 1 is dropped.
    const mine = ++loads.current;
    api.get<TermsAnswer>(DICTIONARY_PATH).then(
      (answer) => {
        if (loads.current === mine) setTerms(answer.terms ?? []);
      },
      // A failed load keeps the list as it was.
      () => {},
    );
  }, []);

  const apply = useCallback((list: DictionaryTerm[]) => {
    // Raised without a request, so loads already under way cannot overwrite the written list.
    loads.current += 1;
    setTerms(list);
  }, []);

  const announce = useCallback(() => {
    window.dispatchEvent(
      new CustomEvent<TermsChangedDetail>(WORKSPACE_TERMS_CHANGED, {
        detail: { from: instance },
      }),
    );
  }, [instance]);

  useEffect(() => {
    load();
    const changed = (event: Event) => {
      // The announcing view hears its own event too and skips it, since it already took the list
      // from the answer. An event without a detail counts as another view's and causes a load.
      if ((event as CustomEvent<TermsChangedDetail>).detail?.from !== instance) {
        load();
      }
    };
    const visible = () => {
      if (document.visibilityState === 'visible') load();
    };
    window.addEventListener(WORKSPACE_TERMS_CHANGED, changed);
    document.addEventListener('visibilitychange', visible);
    return () => {
      window.removeEventListener(WORKSPACE_TERMS_CHANGED, changed);
      document.removeEventListener('visibilitychange', visible);
    };
  }, [instance, load]);

  const addTerm = useCallback(
    async (text: string, heardAs: string[]): Promise<boolean> => {
      const term = text.trim();
      if (!term) return false;
      setBusy(true);
      setMessage(null);
      try {
        const answer = await api.post<TermsAnswer>(DICTIONARY_PATH, { term, heardAs });
        // Thrown inside the try, so an answer without a list ends like a failed call: the message
        // is set, false is returned and nobody is told of a change.
        if (!answer.terms) throw new Error('The dictionary answered without its words');
        apply(answer.terms);
        setMessage(answer.notice ?? null);
        announce();
        return true;
      } catch {
        setMessage('Something went wrong, try again');
        return false;
      } finally {
        setBusy(false);
      }
    },
    [announce, apply],
  );

  const removeTerm = useCallback(
    async (gone: DictionaryTerm): Promise<void> => {
      // The row goes before the backend answers. An answer without terms leaves this shortened
      // list in place.
      setTerms((list) => list.filter((term) => term.id !== gone.id));
      try {
        const answer = await api.delete<TermsAnswer>(DICTIONARY_PATH, undefined, {
          query: { ref: gone.id },
        });
        if (answer.terms) apply(answer.terms);
        announce();
      } catch {
        // Appends the word at the end, not at its old place: removing Alpha from Alpha, Beta and
        // failing gives Beta, Alpha. If a load has brought the word back meanwhile, the list stays
        // as it is, which avoids a duplicate.
        setTerms((list) => (list.some((term) => term.id === gone.id) ? list : [...list, gone]));
        setMessage('Could not remove that word, please try again');
      }
    },
    [announce, apply],
  );

  return { terms, busy, message, addTerm, removeTerm };
}
