// The shelf of stock sounds: kind pills, a search, the kept-only view, and rows to audition,
// keep and add at the playhead, grouped under their terms.
import { Heart, Loader2, Play, Plus, Search, Square, X } from 'lucide-react';
import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';
import { PANEL_ICON_BUTTON_CLASS } from '../../frame/controls/panel-tokens';
import { Spinner } from '../../frame/controls/spinners';
import { Hint } from '../../frame/controls/tooltip';
import type { ItemToPlace } from '../clips/item-to-place';
import { SOUND_CATEGORIES } from '../panel-tables/audio-tab-tables';
import { shelfLength, termHeading, type ShelfKind, type ShelfSound } from './shelf-list';
import { ShelfWaveform } from './shelf-waveform';
import { useSoundShelf, type SoundShelfServices, type SoundShelfState } from './use-sound-shelf';

/**
 * Draws the sounds shelf from one state object: SoundsShelf calls useSoundShelf once and hands the
 * result to the header, the body and the rows, which keep no state and act through its methods.
 * The header swaps between kind pills and a search field, and the body between a spinner, a
 * message and the list. Pointer positions on a waveform become a fraction of the sound: 50 px into
 * a 200 px box gives 0.25. The fraction is clamped to 0 and 1 because a drag may run past the box,
 * and a box without width gives 0.
 */
const fractionAt = (event: PointerEvent<HTMLElement>) => {
  const box = event.currentTarget.getBoundingClientRect();
  return box.width > 0 ? Math.min(1, Math.max(0, (event.clientX - box.left) / box.width)) : 0;
};

/**
 * While the search is open it takes the whole header, so the pills, the kept toggle and the
 * trailing control are out of reach until it closes.
 */
function ShelfHeader({ shelf, trailing }: { shelf: SoundShelfState; trailing?: ReactNode }) {
  if (shelf.searchOpen) {
    // The assertion relies on SOUND_CATEGORIES having an entry for every kind the shelf can hold;
    // a kind without one would throw here.
    const label = SOUND_CATEGORIES.find((each) => each.id === shelf.kind)!.label.toLowerCase();
    // Trimmed before comparing, so spaces alone count as empty. With "rain" in force, typing "rain
    // " shows no search button, as nothing would change.
    const typed = shelf.typed.trim();
    const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
      // Keeps typing away from key handlers on the elements above, which could take letters or
      // Space as shortcuts.
      event.stopPropagation();
      // Enter also submits a term equal to the one in force, for which the button is hidden.
      if (event.key === 'Enter' && typed !== '') shelf.submitSearch();
      if (event.key === 'Escape') shelf.closeSearch();
    };
    return (
      <div className="flex items-center gap-1">
        <input
          autoFocus
          aria-label="Search sounds"
          value={shelf.typed}
          placeholder={shelf.total === 0 ? 'Search sounds…' : `Search ${shelf.total} ${label}…`}
          className="h-7 min-w-0 flex-1 rounded-full bg-fill px-3 text-[11px] outline-none"
          onChange={(event) => shelf.setTyped(event.target.value)}
          onKeyDown={onKeyDown}
        />
        {typed !== '' && typed !== shelf.search ? (
          <Hint text="Search">
            <button
              type="button"
              aria-label="Search"
              className={PANEL_ICON_BUTTON_CLASS}
              onClick={shelf.submitSearch}
            >
              <Search className="size-3.5" />
            </button>
          </Hint>
        ) : null}
        <button
          type="button"
          aria-label="Close search"
          className={PANEL_ICON_BUTTON_CLASS}
          onClick={shelf.closeSearch}
        >
          <X className="size-3.5" />
        </button>
      </div>
    );
  }
  return (
    <div className="flex items-center gap-1">
      {SOUND_CATEGORIES.map((each) => (
        <button
          key={each.id}
          type="button"
          aria-pressed={shelf.kind === each.id}
          className={cx(
            'h-6 rounded-full px-2.5 text-[11px]',
            shelf.kind === each.id ? 'bg-fill-strong' : 'text-muted hover:text-foreground',
          )}
          onClick={() => shelf.pickKind(each.id as ShelfKind)}
        >
          {each.label}
        </button>
      ))}
      <span className="flex-1" />
      <button
        type="button"
        aria-label="Search"
        className={PANEL_ICON_BUTTON_CLASS}
        onClick={shelf.openSearch}
      >
        <Search className="size-3.5" />
      </button>
      <button
        type="button"
        aria-label="Show only the sounds you keep"
        aria-pressed={shelf.kept}
        className={cx(PANEL_ICON_BUTTON_CLASS, shelf.kept && 'text-foreground')}
        onClick={shelf.toggleKept}
      >
        <Heart className={cx('size-3.5', shelf.kept && 'fill-current')} />
      </button>
      {trailing}
    </div>
  );
}

function SoundRow({ shelf, sound }: { shelf: SoundShelfState; sound: ShelfSound }) {
  // Undefined means this row is not playing, while 0 means it plays from its start. Checks below
  // must compare with undefined, since a plain truth test would take 0 for stopped.
  const at = shelf.playing?.id === sound.id ? shelf.playing.at : undefined;
  const adding = shelf.adding === sound.id;
  const scrub = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps move events coming to this strip when the pointer slips off it during a drag.
    // The optional call skips this where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // A press plays from the point pressed, whether or not this sound was already playing.
    shelf.play(sound, fractionAt(event));
  };
  const drag = (event: PointerEvent<HTMLDivElement>) => {
    // Bit 1 of buttons is the primary button, so plain hovering does nothing. The id check means a
    // drag only moves a sound that is still playing; once it has ended, further movement does not
    // start it again.
    if ((event.buttons & 1) === 1 && shelf.playing?.id === sound.id) {
      shelf.play(sound, fractionAt(event));
    }
  };
  return (
    <div
      role="listitem"
      data-sound-id={sound.id}
      className={cx('group flex flex-col gap-1 rounded-md px-1.5 py-1', adding && 'opacity-50')}
    >
      <div className="flex items-center gap-1.5">
        <button
          type="button"
          aria-label={at === undefined ? 'Play' : 'Stop'}
          className="inline-flex size-6 items-center justify-center rounded-full bg-fill"
          onClick={() => (at === undefined ? shelf.play(sound, 0) : shelf.stop())}
        >
          {at === undefined ? <Play className="size-3" /> : <Square className="size-3" />}
        </button>
        <span className="min-w-0 flex-1 truncate text-[11px]">{sound.title}</span>
        <span className="text-[10.5px] text-muted tabular-nums">{shelfLength(sound.seconds)}</span>
        <Hint text={sound.favourite ? 'Kept' : 'Keep'}>
          <button
            type="button"
            aria-label={sound.favourite ? 'Stop keeping this sound' : 'Keep this sound'}
            className={cx(
              PANEL_ICON_BUTTON_CLASS,
              'size-6',
              !sound.favourite && 'opacity-0 group-hover:opacity-100 focus-visible:opacity-100',
            )}
            onClick={() => shelf.keep(sound)}
          >
            <Heart className={cx('size-3', sound.favourite && 'fill-current')} />
          </button>
        </Hint>
        <Hint text="Add">
          <button
            type="button"
            aria-label="Add to the timeline"
            className={cx(
              PANEL_ICON_BUTTON_CLASS,
              'size-6',
              !adding && 'opacity-0 group-hover:opacity-100 focus-visible:opacity-100',
            )}
            onClick={() => shelf.add(sound)}
          >
            {adding ? <Loader2 className="size-3 animate-spin" /> : <Plus className="size-3" />}
          </button>
        </Hint>
      </div>
      <div
        role="slider"
        aria-label={`Play ${sound.title} from a point`}
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={at ?? 0}
        className="cursor-pointer touch-none"
        onPointerDown={scrub}
        onPointerMove={drag}
      >
        <ShelfWaveform id={sound.id} peaks={sound.peaks} at={at} />
      </div>
    </div>
  );
}

function ShelfBody({ shelf }: { shelf: SoundShelfState }) {
  const { sounds } = shelf;
  // Spinner and messages are for an empty list only. With sounds already listed, a further fetch
  // leaves them in place and shows its progress in the "Load more" button.
  if (sounds.length === 0) {
    // Comes before the messages, so an answer still on its way is not reported as no results.
    if (shelf.fetching) return <Spinner className="mx-auto my-6" size="sm" />;
    // Failure is tested before the kept view, so a failed read of the kept sounds does not claim
    // that nothing is kept.
    const empty = shelf.failed
      ? 'The shelf could not be read. Try again.'
      : shelf.kept
        ? 'Nothing kept here yet. Favorite a sound to keep it.'
        : 'No results. Try simpler words.';
    return <p className="px-1.5 py-6 text-center text-[11px] text-subtle">{empty}</p>;
  }
  // A heading appears wherever a sound's term differs from the one before it, and the first row
  // gets one because there is no sound before it. Only neighbours are compared: rain, rain, wind
  // gives two headings, but rain, wind, rain gives three, so the list must arrive grouped by term.
  // Search results carry no headings.
  return (
    <>
      <div role="list" className="flex flex-col">
        {sounds.map((sound, i) => (
          <div key={sound.id}>
            {shelf.search === '' && sound.term !== sounds[i - 1]?.term ? (
              <h3 className="px-1.5 pt-2 pb-0.5 text-[10.5px] text-muted">
                {termHeading(sound.term)}
              </h3>
            ) : null}
            <SoundRow shelf={shelf} sound={sound} />
          </div>
        ))}
      </div>
      {shelf.canLoadMore ? (
        <button
          type="button"
          disabled={shelf.fetching}
          className="mx-auto my-2 inline-flex h-7 items-center gap-1.5 rounded-full bg-fill px-3 text-[11px] disabled:opacity-50"
          onClick={shelf.loadMore}
        >
          {shelf.fetching ? <Loader2 className="size-3 animate-spin" /> : null}
          Load more
        </button>
      ) : null}
    </>
  );
}

export function SoundsShelf({
  onAdd,
  trailing,
  services,
}: {
  onAdd: (entries: ItemToPlace[]) => void;
  trailing?: ReactNode;
  services?: SoundShelfServices;
}) {
  const shelf = useSoundShelf(onAdd, services);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Space works the player from anywhere in the shelf except an input, where it must type a
    // space.
    if (event.key !== ' ' || event.target instanceof HTMLInputElement) return;
    // Stops the browser's own response to Space, such as scrolling the panel.
    event.preventDefault();
    shelf.toggleFromKeys();
  };
  // The tabIndex of -1 lets a click on the shelf give it focus, so Space works afterwards, without
  // adding a stop to the Tab order.
  return (
    <div
      data-own-keys=""
      data-sounds-shelf=""
      tabIndex={-1}
      className="flex flex-col gap-1 outline-none"
      onKeyDown={onKeyDown}
    >
      <ShelfHeader shelf={shelf} trailing={trailing} />
      {shelf.error ? (
        <p role="alert" className="px-1.5 text-[10.5px] text-danger">
          {shelf.error}
        </p>
      ) : null}
      <ShelfBody shelf={shelf} />
    </div>
  );
}
