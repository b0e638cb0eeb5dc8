// The sounds shelf's state: the kind, search and kept-only view that pick the list, its pages
// (cached for the life of the page, all stale once a sound is kept), the one sound playing, and
// the one sound being added to the timeline.
import { useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../../frame/api';
import { api } from '../../frame/api';
import { desktop } from '../../frame/platform-wrapper';
import type { LibraryItem } from '../../library-items/library-item';
import { localSourceId } from '../../item-files/local-source';
import { importShelfSound } from '../../item-files/stock/stock-import';
import type { ItemToPlace } from '../clips/item-to-place';
import {
  joinPage,
  shelfListKey,
  type ShelfKind,
  type ShelfPage,
  type ShelfSound,
  type ShownList,
} from './shelf-list';
import { shelfPlayer, type ShelfPlayer } from './shelf-player';

export const KEEP_FAILED = 'Could not save that. Try again.';
export const NOT_ARRIVED = 'That sound did not finish arriving. Try again.';
const ADD_FAILED = 'Could not add that sound';

/**
 * The shelf's outside needs, passed in as one object. It should keep its identity between renders,
 * since a new one rebuilds the player and runs the list effect again.
 */
export interface SoundShelfServices {
  api: Pick<ApiClient, 'get' | 'post'>;
  importShelfSound: (sound: ShelfSound) => Promise<LibraryItem>;
  onDesktop: boolean;
  newAudio: () => HTMLAudioElement;
}

const pageServices: SoundShelfServices = {
  api,
  importShelfSound,
  onDesktop: desktop !== null,
  // A function and not an element, so that the player decides when an audio element is made.
  newAudio: () => new Audio(),
};

/**
 * One shared empty list, so that its identity stays the same between renders while there is
 * nothing to show.
 */
const NO_SOUNDS: ShelfSound[] = [];

// The pages of this page's life, by kind, search, view and page number.
const cachedPages = new Map<string, { answer: Promise<ShelfPage>; stale: boolean }>();

/**
 * Gives the cached promise unless there is none or it is stale, in which case it asks the backend
 * and replaces the entry.
 */
function readPage(services: SoundShelfServices, key: string, page: number): Promise<ShelfPage> {
  const cacheKey = `${key}|${page}`;
  const cached = cachedPages.get(cacheKey);
  if (cached && !cached.stale) return cached.answer;
  const [kind, search, view] = key.split('|') as [ShelfKind, string, string];
  const answer = services.api.get<ShelfPage>('/api/stock/sounds', {
    query: {
      kind,
      page: String(page),
      ...(search && { q: search }),
      ...(view === 'kept' && { favourites: '1' }),
    },
  });
  // The promise is stored and not its result, so a second reader that comes while the request is
  // still running shares it.
  cachedPages.set(cacheKey, { answer, stale: false });
  return answer;
}

/** Forgets every cached page; for tests that start from an empty page. */
export function forgetShelfPages(): void {
  cachedPages.clear();
}

export function useSoundShelf(
  onAdd: (entries: ItemToPlace[]) => void,
  services: SoundShelfServices = pageServices,
) {
  // Kind, search, view and page sit in one object so that a new list and its return to page 1 land
  // in the same render, and no request goes out for the new list with the old page number.
  const [view, setView] = useState({ kind: 'sfx' as ShelfKind, search: '', kept: false, page: 1 });
  // The text in the search field. It stays apart from view.search, so typing loads nothing until
  // the search is submitted.
  const [typed, setTyped] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [shown, setShown] = useState<ShownList | null>(null);
  const [total, setTotal] = useState(0);
  // The request that last settled, and whether it failed.
  const [settled, setSettled] = useState<{ request: string; failed: boolean } | null>(null);
  const [playing, setPlaying] = useState<{ id: string; at: number } | null>(null);
  // The sound last played from the shelf, which the keyboard toggle starts again once nothing is
  // playing.
  const lastTouched = useRef<ShelfSound | null>(null);
  const [adding, setAdding] = useState<string | null>(null);
  // The guard against a second add. State would not do, since two calls in the same tick would
  // both read the old value; the adding state only shows which sound is under way.
  const addingRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const player = useRef<ShelfPlayer | null>(null);
  const key = shelfListKey(view.kind, view.search, view.kept);

  // The player lives as long as these services and reports what is playing through setPlaying. The
  // cleanup stops the sound when the shelf goes away.
  useEffect(() => {
    const made = shelfPlayer(services.newAudio, setPlaying);
    player.current = made;
    return () => made.stop();
  }, [services]);

  useEffect(() => {
    // Cleared once the list or page changes, so a late answer to an earlier request cannot
    // overwrite the current one. The answer still stays in the page cache.
    let live = true;
    const request = `${key}|${view.page}`;
    readPage(services, key, view.page).then(
      (answer) => {
        if (!live) return;
        setShown((before) => joinPage(before, key, view.page, answer));
        setTotal(answer.total);
        setSettled({ request, failed: false });
      },
      () => {
        if (live) setSettled({ request, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [services, key, view.page]);

  const stop = () => player.current?.stop();
  // Each change of list goes through here: the sound stops and paging starts over.
  const pickList = (next: Partial<typeof view>) => {
    stop();
    setView((now) => ({ ...now, ...next, page: 1 }));
  };
  // Sounds that belong to another key are hidden at once, so the old list does not stand under a
  // new kind or search while its answer is on the way.
  const sounds = shown?.key === key ? shown.sounds : NO_SOUNDS;
  // Worked out and not stored: after page 1 has settled, a move to page 2 makes the two requests
  // differ, so this is true in that very render.
  const fetching = settled?.request !== `${key}|${view.page}`;
  const failed = !fetching && settled.failed;

  const play = (sound: ShelfSound, fraction: number) => {
    lastTouched.current = sound;
    player.current?.play(sound, fraction);
  };

  // Flips the kept mark on the backend first and on the screen after, so a failed request leaves
  // the list as it was and only sets the error.
  const keep = async (sound: ShelfSound) => {
    try {
      await services.api.post('/api/stock/sounds', {
        soundId: sound.id,
        favourite: !sound.favourite,
      });
    } catch {
      setError(KEEP_FAILED);
      return;
    }
    setShown((before) => {
      if (!before) return before;
      // A sound that loses its mark no longer belongs in the kept-only view, so its row goes; in
      // the other views only the mark changes.
      const leaves = view.kept && sound.favourite;
      return {
        ...before,
        sounds: leaves
          ? before.sounds.filter((each) => each.id !== sound.id)
          : before.sounds.map((each) =>
              each.id === sound.id ? { ...each, favourite: !sound.favourite } : each,
            ),
      };
    });
    // The change can touch any cached list, kept-only or not, so all are read afresh when next
    // asked for. The list on screen does not reload, as the effect's dependencies have not
    // changed.
    for (const entry of cachedPages.values()) entry.stale = true;
  };

  const add = async (sound: ShelfSound) => {
    if (addingRef.current) return;
    addingRef.current = true;
    setAdding(sound.id);
    try {
      const item = await services.importShelfSound(sound);
      // An item without a url can still be placed on the desktop through its local id. Elsewhere
      // it raises NOT_ARRIVED, which the catch below shows as the error.
      const url = item.url || (services.onDesktop ? localSourceId(item.id) : null);
      if (!url) throw new Error(NOT_ARRIVED);
      onAdd([
        {
          id: item.id,
          origin: 'uploaded',
          kind: 'audio',
          audioKind: sound.kind === 'sfx' ? 'sound-effect' : 'music',
          url,
          name: item.title || sound.title,
          durationSeconds: sound.seconds,
        },
      ]);
      setError(null);
    } catch (failure) {
      setError((failure as Error | undefined)?.message || ADD_FAILED);
    } finally {
      addingRef.current = false;
      setAdding(null);
    }
  };

  // Stops the current sound only if it is in the list shown; otherwise the last touched sound
  // starts from its beginning, and nothing happens if there is none yet.
  const toggleFromKeys = () => {
    const now = player.current?.current();
    if (now && sounds.some((sound) => sound.id === now)) player.current?.stop();
    else if (lastTouched.current) player.current?.play(lastTouched.current, 0);
  };

  return {
    kind: view.kind,
    search: view.search,
    kept: view.kept,
    typed,
    setTyped,
    searchOpen: searchOpen || view.search !== '',
    openSearch: () => setSearchOpen(true),
    closeSearch: () => {
      setTyped('');
      setSearchOpen(false);
      // Picking a list also stops the sound and goes back to page 1, so it is done only if a
      // search was in force.
      if (view.search !== '') pickList({ search: '' });
    },
    submitSearch: () => pickList({ search: typed.trim() }),
    pickKind: (kind: ShelfKind) => {
      // The field and the applied search are emptied together, or the field would show words the
      // new list is not filtered by.
      setTyped('');
      pickList({ kind, search: '' });
    },
    toggleKept: () => pickList({ kept: !view.kept }),
    sounds,
    total,
    fetching,
    failed,
    canLoadMore: sounds.length > 0 && sounds.length < total,
    // Only the page number moves; the effect above sees it and fetches.
    loadMore: () => setView((now) => ({ ...now, page: now.page + 1 })),
    playing,
    play,
    stop,
    toggleFromKeys,
    keep: (sound: ShelfSound) => void keep(sound),
    adding,
    add: (sound: ShelfSound) => void add(sound),
    error,
  };
}

export type SoundShelfState = ReturnType<typeof useSoundShelf>;
