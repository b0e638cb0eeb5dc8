// A switch for tests: library searches held until the test lets them go, answered as a busy
// backend would (503), or cut off without an answer, so the page's handling of slow and failed
// searches can be seen. Off unless a test turns it on.
export type SearchFault = 'hold' | 'busy' | 'cut';

export interface AskedSearch {
  text: string;
  offset: number;
  /** The kinds asked for; none for every kind. */
  types: string[];
}

export interface HeldSearch extends AskedSearch {
  /** The caller went away while the search was held. */
  abandoned: boolean;
  /** The search went on after its hold and was answered. */
  answered: boolean;
}

export interface SearchFaults {
  /** What happens to a search; none goes wrong while unset. */
  faultOf: ((search: AskedSearch) => SearchFault | null) | null;
  /** Every search the backend was asked for, oldest first. */
  asked(): readonly AskedSearch[];
  /** Every search that was held, oldest first. */
  held(): readonly HeldSearch[];
  /** Notes a search; answers what is to happen to it. */
  take(search: AskedSearch): SearchFault | null;
  /** Settles when the search may go on; calls `answered` once it was. */
  hold(search: AskedSearch, caller: AbortSignal): { released: Promise<void>; answered(): void };
  /** Lets every held search go on. */
  release(): void;
  /** Turns the switch off and forgets what it saw. */
  reset(): void;
}

export function searchFaults(): SearchFaults {
  let asked: AskedSearch[] = [];
  let held: HeldSearch[] = [];
  const waiting = new Set<() => void>();
  const faults: SearchFaults = {
    faultOf: null,
    asked: () => asked,
    held: () => held,
    take(search) {
      asked = [...asked, search];
      return faults.faultOf?.(search) ?? null;
    },
    hold(search, caller) {
      const entry: HeldSearch = { ...search, abandoned: caller.aborted, answered: false };
      held = [...held, entry];
      caller.addEventListener('abort', () => (entry.abandoned = true), { once: true });
      let letGo!: () => void;
      const released = new Promise<void>((resolve) => (letGo = resolve));
      waiting.add(letGo);
      return { released, answered: () => (entry.answered = true) };
    },
    release() {
      for (const letGo of [...waiting]) letGo();
      waiting.clear();
    },
    reset() {
      faults.faultOf = null;
      faults.release();
      asked = [];
      held = [];
    },
  };
  return faults;
}
