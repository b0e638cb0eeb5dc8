// The search palette's state: the typed text and its debounced copy, the scope, the search answer
// and the recent lists cached per scope. An answer counts only while it still belongs to the
// text, scope, workspace and account it was asked for; requests are never aborted.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { accountEpoch, onAccountSwitch } from '../../accounts/account-epoch';
import { useWorkspaces } from '../../accounts/workspaces/workspaces-provider';
import { api } from '../../frame/api';
import { useDebounce } from '../../frame/controls/use-debounce';
import {
  SEARCH_DEBOUNCE_MS,
  type RecentResults,
  type SearchResults,
  type SearchScope,
} from './search-answers';

/**
 * The module subscribes to account switches once and passes them on to this set, which gives
 * useSyncExternalStore the unsubscribe function it needs.
 */
const epochListeners = new Set<() => void>();
onAccountSwitch(() => epochListeners.forEach((listener) => listener()));
const onEpoch = (listener: () => void) => {
  epochListeners.add(listener);
  return () => epochListeners.delete(listener);
};

interface SearchOutcome {
  /** What was asked: text, scope, workspace and account. */
  key: string;
  answer: SearchResults | null;
  failed: boolean;
}

interface RecentOutcome {
  /** The run that asked. */
  run: string;
  answer: RecentResults | null;
  failed: boolean;
}

/**
 * Compared by identity during render to tell whether the search is already cleared, so clearing
 * must reuse this very object; a fresh copy would set state again on each render.
 */
const NO_SEARCH: SearchOutcome = { key: '', answer: null, failed: false };
const NO_RECENT: RecentOutcome = { run: '', answer: null, failed: false };

export function usePaletteSearch(open: boolean, phone: boolean) {
  const workspaceId = useWorkspaces().activeWorkspaceId;
  const epoch = useSyncExternalStore(onEpoch, accountEpoch);
  const [text, setTypedText] = useState('');
  const debounced = useDebounce(text, SEARCH_DEBOUNCE_MS);
  const [scope, setCurrentScope] = useState<SearchScope>('all');
  const [search, setSearch] = useState(NO_SEARCH);
  // Number of the latest search sent; an answer carrying a lower one is dropped.
  const counter = useRef(0);
  // Recent lists by the scope that was sent. They survive closing and are emptied when the
  // workspace or account changes.
  const [cache, setCache] = useState<Partial<Record<SearchScope, RecentResults>>>({});
  const [recent, setRecent] = useState(NO_RECENT);
  // Part of run, so a failure from one opening is forgotten and asked again at the next.
  const [openings, setOpenings] = useState(0);
  const [activeRow, setActiveRow] = useState(-1);
  const [seenOpen, setSeenOpen] = useState(false);
  const [seenPlace, setSeenPlace] = useState({ workspaceId, epoch });
  const [placeChanges, setPlaceChanges] = useState(0);
  // Lets a late answer compare against the workspace of now; its own closure still holds the one
  // it was sent for.
  const place = useRef({ workspaceId, epoch });
  useEffect(() => {
    place.current = { workspaceId, epoch };
  }, [workspaceId, epoch]);

  // A phone lists library items alone, so All is sent, and cached, as library.
  const scopeSent: SearchScope = phone && scope === 'all' ? 'library' : scope;
  // Trimmed after the debounce, so adding a space to "cats" starts no new request. blank reads the
  // undelayed text instead, so clearing the field brings the recent lists back at once.
  const query = debounced.trim();
  const blank = text.trim() === '';

  // Starts afresh on opening, not on closing, so the text stays as it was until then. The cached
  // recent lists are kept.
  if (open !== seenOpen) {
    setSeenOpen(open);
    if (open) {
      setTypedText('');
      setSearch(NO_SEARCH);
      setActiveRow(-1);
      setCurrentScope('all');
      setOpenings((count) => count + 1);
    }
  }
  // Everything fetched for the former place is dropped in the same render that notices the change.
  // The typed text and scope stay, and the search effect then asks again for the new place.
  if (workspaceId !== seenPlace.workspaceId || epoch !== seenPlace.epoch) {
    setSeenPlace({ workspaceId, epoch });
    setCache({});
    setRecent(NO_RECENT);
    setSearch(NO_SEARCH);
    setActiveRow(-1);
    setPlaceChanges((count) => count + 1);
  }
  // A blank text drops the search answer.
  if (!query && search !== NO_SEARCH) setSearch(NO_SEARCH);

  // Encoded as JSON so that text containing commas or quotes can't produce the key of another
  // request.
  const searchKey = JSON.stringify([query, scopeSent, workspaceId, epoch]);
  useEffect(() => {
    if (!query) return;
    let cancelled = false;
    counter.current += 1;
    const number = counter.current;
    const sentFor = { workspaceId, epoch: accountEpoch() };
    // An answer counts if its effect wasn't cleaned up, no later search was sent, and account and
    // workspace are still the ones it was sent for. The epoch is read directly, which catches a
    // switch React has not rendered yet.
    const counts = () =>
      !cancelled &&
      number === counter.current &&
      accountEpoch() === sentFor.epoch &&
      place.current.workspaceId === sentFor.workspaceId;
    const settle = (answer: SearchResults | null) => {
      if (!counts()) return;
      // A failure is stored under its key as well, which ends the pending state. The highlight is
      // then cleared, because its number may now belong to another row.
      setSearch({ key: searchKey, answer, failed: answer === null });
      setActiveRow(-1);
    };
    api
      .get<SearchResults>('/api/search', { query: { q: query, kind: scopeSent } })
      .then(settle, () => settle(null));
    return () => {
      cancelled = true;
    };
  }, [query, scopeSent, workspaceId, epoch, searchKey]);

  // Identifies one asking for recent lists; an outcome with a different run is ignored below.
  const run = JSON.stringify([openings, open, blank, scopeSent, workspaceId, epoch]);
  const cached = cache[scopeSent];
  const asking = open && blank && !cached;
  useEffect(() => {
    if (!asking) return;
    let cancelled = false;
    const sentFor = { workspaceId, epoch: accountEpoch() };
    const counts = () =>
      !cancelled &&
      accountEpoch() === sentFor.epoch &&
      place.current.workspaceId === sentFor.workspaceId;
    api.get<RecentResults>('/api/search/recent', { query: { kind: scopeSent } }).then(
      (answer) => {
        if (!counts()) return;
        // An answer with failed lists is shown through recent but not cached, so a later run asks
        // again.
        if (!answer.failed?.length) setCache((held) => ({ ...held, [scopeSent]: answer }));
        setRecent({ run, answer, failed: false });
      },
      () => {
        if (counts()) setRecent({ run, answer: null, failed: true });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [asking, run, scopeSent, workspaceId]);

  const ownRecent = recent.run === run ? recent : NO_RECENT;
  // While a narrower scope loads, the cached lists of All stand in, so its section can fill before
  // its own answer arrives.
  const standIn = scopeSent !== 'all' ? (cache.all ?? null) : null;
  const recentShown = cached ?? ownRecent.answer ?? standIn;

  const setText = (next: string) => {
    // Crossing between blank and typed text swaps the whole list, so the highlight goes. Further
    // typing keeps it until the next answer.
    if ((next.trim() === '') !== blank) setActiveRow(-1);
    setTypedText(next);
  };
  const setScope = (next: SearchScope) => {
    setCurrentScope(next);
    setActiveRow(-1);
  };
  // The previous answer stays available while this is true, which is why the palette can keep
  // showing older rows.
  const searching = query !== '' && search.key !== searchKey;

  return {
    text,
    setText,
    scope,
    setScope,
    blank,
    /** The typed text is not yet the one searched for, or its answer is out. */
    pending: text.trim() !== query || searching,
    searchAnswer: query ? search.answer : null,
    searchFailed: query !== '' && search.failed,
    recentShown,
    recentLoading: asking && recent.run !== run,
    recentFailed: !cached && ownRecent.failed,
    activeRow,
    setActiveRow,
    /** Raised on every change of workspace or account. */
    placeChanges,
  };
}
