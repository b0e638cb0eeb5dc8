// The relayed voice library, read once for the page and fresh for five minutes: the
// searchable list a voice picker shows, and the name of one voice for tiles. A voice the member
// just built forgets the list, so the next picker or tile reads it with that voice in it.
import { useEffect, useMemo, useState } from 'react';
import { api } from '../../frame/api';
import { useDebounce } from '../../frame/controls/use-debounce';
import { filterVoices, type Voice } from './voice-filter';

export type { Voice } from './voice-filter';

export const VOICE_LIBRARY_PATH = '/api/audio/elevenlabs/voice-library';
/**
 * A list exactly this old counts as stale.
 */
export const VOICES_FRESH_MS = 300_000;
const SEARCH_SETTLE_MS = 200;

/** The active brand kit's pinned voices, as the caller has them. */
export interface VoicePins {
  /**
   * The filtered list is recomputed when this set is a different object, so a changed pin needs a
   * new set rather than an edit in place.
   */
  pinned: ReadonlySet<string>;
  toggle(voiceId: string): void;
  ready: boolean;
  failed: boolean;
}

type ReadVoices = (path: string) => Promise<{ voices?: Voice[] }>;

/**
 * Each call makes a separate library whose hooks share the two variables below through the
 * closure. Passing read and now lets a caller script the answers and the clock.
 */
export function createVoiceLibrary(read: ReadVoices, now: () => number = Date.now) {
  let cached: { voices: Voice[]; readAt: number } | null = null;
  // Holds the lookup while it runs and after it succeeds, so tiles mounted together or later share
  // one request.
  let sharedNames: Promise<Map<string, string>> | null = null;

  const remember = (voices: Voice[]) => {
    cached = { voices, readAt: now() };
    return voices;
  };
  const namesOf = (voices: readonly Voice[]) =>
    new Map(voices.map((voice) => [voice.voice_id, voice.name]));

  function useVoiceLibrary({ pins, enabled = true }: { pins: VoicePins; enabled?: boolean }) {
    // A stale list is still shown at once; the effect below then sets loading and replaces it when
    // the new answer arrives.
    const [voices, setVoices] = useState<Voice[]>(() => cached?.voices ?? []);
    const [loading, setLoading] = useState(() => cached === null);
    const [error, setError] = useState<string | undefined>();
    const [searchQuery, setSearchQuery] = useState('');
    const [selectedCategory, setSelectedCategory] = useState('all');
    const appliedQuery = useDebounce(searchQuery, SEARCH_SETTLE_MS);

    useEffect(() => {
      if (!enabled) return;
      if (cached && now() - cached.readAt < VOICES_FRESH_MS) {
        setVoices(cached.voices);
        setLoading(false);
        return;
      }
      // Cleared on unmount or when enabled changes. An answer that comes after that is dropped
      // whole: it sets no state and does not enter the cache.
      let live = true;
      setLoading(true);
      setError(undefined);
      read(VOICE_LIBRARY_PATH)
        .then((answer) => live && setVoices(remember(answer.voices ?? [])))
        .catch((failure: unknown) => {
          // The voices are left as they were, so a failed refresh keeps the earlier list beside
          // the error.
          if (live) setError(failure instanceof Error ? failure.message : 'Failed to load voices');
        })
        .finally(() => live && setLoading(false));
      return () => {
        live = false;
      };
    }, [enabled]);

    const filteredVoices = useMemo(
      () => filterVoices(voices, selectedCategory, appliedQuery, pins.pinned),
      [voices, selectedCategory, appliedQuery, pins.pinned],
    );
    return {
      voices,
      filteredVoices,
      loading,
      error,
      searchQuery,
      setSearchQuery,
      selectedCategory,
      setSelectedCategory,
      voiceCount: filteredVoices.length,
      pinned: pins.pinned,
      togglePin: pins.toggle,
      pinsReady: pins.ready,
      pinsFailed: pins.failed,
    };
  }

  function readNames(): Promise<Map<string, string>> {
    sharedNames ??= read(VOICE_LIBRARY_PATH)
      .then((answer) => namesOf(remember(answer.voices ?? [])))
      .catch(() => {
        // Forgotten, so that a later hook may ask again.
        sharedNames = null;
        // An empty map instead of a rejection lets callers go without a catch.
        return new Map<string, string>();
      });
    return sharedNames;
  }

  function useVoiceName(voiceId: string | undefined): string | undefined {
    const [names, setNames] = useState(() => namesOf(cached?.voices ?? []));
    // Asks only while no names are known. With a, b and c loaded, an unknown d stays undefined
    // without a request. Names are taken from a cached list of any age.
    const asking = voiceId !== undefined && voiceId !== '' && names.size === 0;
    useEffect(() => {
      if (!asking) return;
      let live = true;
      void readNames().then((found) => live && setNames(found));
      return () => {
        live = false;
      };
    }, [asking]);
    return voiceId ? names.get(voiceId) : undefined;
  }

  // Both must go: a kept list would still serve pickers, and a kept promise would still serve
  // tiles. Hooks already mounted hold their own state and do not change.
  function forgetVoices(): void {
    cached = null;
    sharedNames = null;
  }

  return { useVoiceLibrary, useVoiceName, forgetVoices };
}

export const { useVoiceLibrary, useVoiceName, forgetVoices } = createVoiceLibrary((path) =>
  api.get<{ voices?: Voice[] }>(path),
);
