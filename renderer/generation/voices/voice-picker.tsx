// The voice list with search, gender tabs, one sample at a time and the brand kit's pins.
import { useQueryClient } from '@tanstack/react-query';
import { Search, X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { Dialog, DialogContent, DialogTitle } from '../../frame/controls/dialog';
import { LoadingSpinner } from '../../frame/controls/spinners';
import { useVoiceLibrary, type VoicePins } from '../../speech/sound/voice-library';
import { voiceChoiceOf, type VoiceChoice } from './voice-choice';
import { VoiceCategoryTabs } from './voice-category-tabs';
import { VoiceRow } from './voice-row';
import { useVoiceSample } from './use-voice-sample';

/**
 * The dialog's own focus on opening is prevented below, so this delayed call is what puts the
 * cursor in the search field.
 */
const SEARCH_FOCUS_MS = 100;

/**
 * A controlled dialog: the caller owns `open`, the chosen id and the pins, `useVoiceLibrary` holds
 * the search, tab and filtered list, and `useVoiceSample` knows which sample plays. Rows only
 * report clicks, and this component turns them into calls on those two hooks or on the caller.
 */
export function VoicePicker({
  selectedVoiceId,
  onSelect,
  open,
  onClose,
  pins,
}: {
  /**
   * Only marks the matching row as chosen. When it is left out, no row is marked.
   */
  selectedVoiceId?: string;
  onSelect: (voice: VoiceChoice) => void;
  open: boolean;
  /**
   * Called for a dismissal by the dialog as well as after a choice. The caller must then set
   * `open` to false, or the dialog stays up.
   */
  onClose: () => void;
  /** The active brand kit's voice pins. */
  pins: VoicePins;
}) {
  // Hooks must run on every render, so the closed state is passed in as `enabled` instead of
  // skipping the call.
  const library = useVoiceLibrary({ pins, enabled: open });
  const sample = useVoiceSample();
  const queryClient = useQueryClient();
  const search = useRef<HTMLInputElement | null>(null);
  // Taken out so that the effect can depend on this function alone and not on the whole `sample`
  // object. Its identity must stay stable: a new function on each render would restart the focus
  // timer every time.
  const { stop } = sample;

  // Stopping here covers every way of closing, including a caller that simply sets `open` to
  // false. It also runs on a first render that is closed, so `stop` must cope with nothing
  // playing.
  useEffect(() => {
    if (!open) {
      stop();
      return;
    }
    const timer = setTimeout(() => search.current?.focus(), SEARCH_FOCUS_MS);
    // Closing or unmounting within the 100 ms cancels the pending focus.
    return () => clearTimeout(timer);
  }, [open, stop]);

  // Both clear buttons disappear once the query is empty, which would drop the keyboard focus, so
  // it is sent back to the field.
  const clearSearch = () => {
    library.setSearchQuery('');
    search.current?.focus();
  };
  const count = library.voiceCount;
  return (
    <Dialog open={open} onOpenChange={(next) => !next && onClose()}>
      <DialogContent
        className="h-[70vh] max-h-[600px] gap-3 p-4 md:max-w-[32rem]"
        aria-describedby={undefined}
        onOpenAutoFocus={(event) => event.preventDefault()}
      >
        <div className="flex items-baseline justify-between gap-2">
          <DialogTitle className="text-[15px] font-semibold">Select a voice</DialogTitle>
          {!library.loading && !library.error ? (
            <span className="text-[12px] text-muted">
              {count} voice{count === 1 ? '' : 's'} available
            </span>
          ) : null}
        </div>
        <div className="flex items-center gap-2 rounded-lg border border-hairline px-2">
          <Search aria-hidden="true" className="size-4 text-muted" />
          <input
            ref={search}
            type="search"
            aria-label="Search voices"
            placeholder="Search voices…"
            className="h-8 min-w-0 flex-1 bg-transparent text-[13px] outline-none"
            value={library.searchQuery}
            onChange={(event) => library.setSearchQuery(event.target.value)}
          />
          {library.searchQuery ? (
            <button type="button" aria-label="Clear the search" onClick={clearSearch}>
              <X aria-hidden="true" className="size-4 text-muted" />
            </button>
          ) : null}
        </div>
        <VoiceCategoryTabs
          value={library.selectedCategory}
          onChange={library.setSelectedCategory}
        />
        {library.pinsFailed ? (
          <div className="flex items-center justify-between gap-2 text-[12px]">
            <span>Could not load the brand kit.</span>
            <button
              type="button"
              className="underline"
              onClick={() => void queryClient.invalidateQueries({ queryKey: ['brand-kit'] })}
            >
              Try again
            </button>
          </div>
        ) : null}
        <div role="listbox" aria-label="Voices" className="min-h-0 flex-1 overflow-y-auto">
          {library.loading ? (
            <LoadingSpinner className="h-full" />
          ) : library.error ? (
            <p className="p-4 text-center text-[13px] text-destructive">{library.error}</p>
          ) : library.filteredVoices.length === 0 ? (
            <div className="flex flex-col items-center gap-2 p-6 text-[13px] text-muted">
              <p>No voices found</p>
              {library.searchQuery ? (
                <button type="button" className="underline" onClick={clearSearch}>
                  Clear search
                </button>
              ) : null}
            </div>
          ) : (
            library.filteredVoices.map((voice) => (
              <VoiceRow
                key={voice.voice_id}
                voice={voice}
                chosen={voice.voice_id === selectedVoiceId}
                playing={sample.playingId === voice.voice_id}
                pinned={library.pinned.has(voice.voice_id)}
                pinsReady={library.pinsReady}
                onChoose={() => {
                  // The sample is stopped before the caller hears of the choice, so it goes quiet
                  // even if the caller is slow to close. The effect calls `stop` again once `open`
                  // turns false.
                  stop();
                  onSelect(voiceChoiceOf(voice));
                  onClose();
                }}
                onSample={() =>
                  voice.preview_url && sample.toggle(voice.voice_id, voice.preview_url)
                }
                onPin={() => library.togglePin(voice.voice_id)}
              />
            ))
          )}
        </div>
      </DialogContent>
    </Dialog>
  );
}
