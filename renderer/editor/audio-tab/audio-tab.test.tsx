// The audio tab in a DOM: the speaker rows, the sounds shelf over a recorded backend, the mix and
// silence sections, the one voice isolation of the page and the live pause count.
import {
  act,
  cleanup,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../frame/api';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { audio, inline, timeline, track, video } from '../../common/speech/testing';
import type { LibraryItem } from '../../library-items/library-item';
import { PAUSE_DEFAULTS } from '../panel-tables/audio-tab-tables';
import { AudioTab, AUDIO_TAB_KEY } from './audio-tab';
import type { AudioTabProps } from './audio-tab-props';
import type { MixRowData } from './mix-row';
import type { ShelfKind, ShelfSound } from './shelf-list';
import type { Speaker } from './speaker-list';
import { ShelfWaveform } from './shelf-waveform';
import { SpeakerRow } from './speaker-row';
import { usePauseCount, type PauseCountServices } from './use-pause-count';
import { useIsolateVoice, type IsolateServices } from './use-isolate-voice';
import {
  forgetShelfPages,
  KEEP_FAILED,
  NOT_ARRIVED,
  type SoundShelfServices,
} from './use-sound-shelf';

// Queries here run over the whole document, so a tree left mounted by one test would add duplicate
// rows and buttons to the next.
afterEach(cleanup);
beforeEach(() => {
  // The tab reads its open section from storage, and renderSection writes it there. Without the
  // clear, a shelf test could open on Mix or Silence.
  localStorage.clear();
  // Shelf pages are cached outside the component. Most shelf tests reuse the key sfx|1|| with
  // different sounds, so a surviving page would hide the new fixture and throw off the request
  // counts.
  forgetShelfPages();
});

/**
 * The defaults describe a named speaker with no voiceId and no suggestion. Overrides are spread
 * last, so a test states just the fields it cares about.
 */
const speaker = (extra: Partial<Speaker> = {}): Speaker => ({
  key: 'name:ana',
  name: 'Ana',
  color: '#5b8def',
  seconds: 45,
  clipId: 'c1',
  speaker: '0',
  named: true,
  ...extra,
});

describe('SpeakerRow', () => {
  function renderRow(extra: Partial<Speaker> = {}) {
    const calls = { onName: vi.fn(), onUnname: vi.fn(), onForget: vi.fn() };
    render(
      <TooltipProvider>
        <SpeakerRow speaker={speaker(extra)} {...calls} />
      </TooltipProvider>,
    );
    // getByRole throws when the field is absent, so each caller also proves that the name is
    // editable, even for an unnamed speaker.
    return { ...calls, field: screen.getByRole('textbox', { name: 'Speaker name' }) };
  }

  // The last column is the name expected to be sent, with null for an edit that must send nothing.
  // Trimming comes before the comparison, so "  Ana  " counts as unchanged.
  it.each([
    ['Enter ends the edit with the trimmed name', '  Ana Lopez ', '{Enter}', 'Ana Lopez'],
    ['Escape puts the name back and sends nothing', 'Bob', '{Escape}', null],
    ['a trimmed unchanged name sends nothing', '  Ana  ', '{Enter}', null],
    ['an empty name sends nothing', '   ', '{Enter}', null],
  ])('%s', async (_, typed, key, sent) => {
    const user = userEvent.setup();
    const { onName, field } = renderRow();
    await user.clear(field);
    // The braces make user-event press the key instead of typing the text. The field is cleared
    // first because typing appends to what is already there.
    await user.type(field, `${typed}${key}`);
    if (sent) expect(onName).toHaveBeenCalledExactlyOnceWith(sent);
    else expect(onName).not.toHaveBeenCalled();
    // An edit that sends nothing must also leave the stored name in the field, including after
    // blank input, so the row does not display a name that was not saved.
    if (!sent) expect(field).toHaveProperty('value', 'Ana');
  });

  it.each([
    ['named and voiced', { named: true, voiceId: 'v1' }, ['Remove name', 'Forget this voice']],
    ['named without a voice', { named: true }, ['Remove name']],
    ['unnamed', { named: false, name: 'Speaker 1' }, null],
  ])('offers the naming menu when %s', async (_, extra, entries) => {
    const user = userEvent.setup();
    const calls = renderRow(extra);
    const options = screen.queryByRole('button', { name: 'Speaker options' });
    // A null entry list means the options button itself is absent, so the test ends before trying
    // to open a menu.
    if (!entries) return expect(options).toBeNull();
    await user.click(options!);
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(entries);
    await user.click(items.at(-1)!);
    // The click landed on the last entry. With two entries that is "Forget this voice", with one
    // it is "Remove name", so the length picks which callback to expect.
    expect(entries.length === 2 ? calls.onForget : calls.onUnname).toHaveBeenCalledOnce();
  });

  // The three rows cover the format's branches: under a minute, 65 as 1 minute plus 5 seconds, and
  // 120 as whole minutes with the zero seconds left out.
  it.each([
    [45, '45s'],
    [65, '1m 5s'],
    [120, '2m'],
  ])('shows %d s of speaking as %s', (seconds, text) => {
    renderRow({ seconds });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Accepting the suggestion goes through the same onName callback as typing does, so the parent
  // has one path for naming.
  it('names the speaker after the voice it sounds like', async () => {
    const { onName } = renderRow({ named: false, name: 'Speaker 2', suggestion: { name: 'Ana' } });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Sounds like Ana' }));
    expect(onName).toHaveBeenCalledExactlyOnceWith('Ana');
  });
});

/**
 * The 2 seconds here match the duration reported by fakeAudio. Keep the two equal, or the expected
 * start times in the playback test stop adding up.
 */
const sound = (id: string, extra: Partial<ShelfSound> = {}): ShelfSound => ({
  id,
  title: `Sound ${id}`,
  url: `https://sounds.test/${id}.mp3`,
  seconds: 2,
  peaks: [10, 50, 90],
  favourite: false,
  term: 'impacts',
  kind: 'sfx',
  ...extra,
});

/** A stand-in sound player: it plays at once and records where it was asked to start. */
function fakeAudio() {
  // One entry is added per newAudio call, in order, so an index into this list identifies a
  // particular start of playback.
  const made: { src: string; currentTime: number; paused: boolean }[] = [];
  const newAudio = () => {
    const element = {
      src: '',
      currentTime: 0,
      paused: true,
      duration: 2,
      onended: null as null | (() => void),
      onerror: null,
      ontimeupdate: null,
      play() {
        // The flag flips synchronously and the promise is already resolved, as a browser does when
        // playback is allowed. Nothing here fires onended, so a sound stops only when the shelf
        // pauses it.
        element.paused = false;
        return Promise.resolve();
      },
      pause() {
        element.paused = true;
      },
      // The attribute name is ignored and src is cleared, which covers a player that releases its
      // source by removing that attribute.
      removeAttribute() {
        element.src = '';
      },
    };
    made.push(element);
    // The cast hides that only these few members exist. Shelf code that starts using another audio
    // member needs it added here, or it will be undefined at run time.
    return element as unknown as HTMLAudioElement;
  };
  return { made, newAudio };
}

function shelfBackend(pages: Record<string, { sounds: ShelfSound[]; total: number } | Error>) {
  const asked: string[] = [];
  const get = vi.fn(async (_path: string, options?: { query?: Record<string, string> }) => {
    const query = options?.query ?? {};
    // The key joins kind, page, search text and the favourites flag. The first page of effects is
    // sfx|1||, and the same page limited to kept sounds is sfx|1||1.
    const key = [query.kind, query.page, query.q ?? '', query.favourites ?? ''].join('|');
    // Recorded before the answer is chosen, so a request that fails still counts as asked.
    asked.push(key);
    // A key without a fixture answers with an empty page rather than an error, which is how the
    // "No results" case gets by with no pages at all.
    const page = pages[key] ?? { sounds: [], total: 0 };
    // An Error used as a page becomes a rejected request, because the throw happens inside an
    // async function.
    if (page instanceof Error) throw page;
    return page;
  });
  return { asked, get };
}

function renderShelf(
  pages: Parameters<typeof shelfBackend>[0],
  extra: Partial<SoundShelfServices> = {},
  post = vi.fn(async () => ({})),
) {
  const backend = shelfBackend(pages);
  const player = fakeAudio();
  const onAdd = vi.fn();
  // By default an import succeeds with an address and keeps the sound's own title. The extra
  // services are spread last, so a test can replace the import or turn on the desktop.
  const services: SoundShelfServices = {
    api: { get: backend.get as never, post: post as never },
    importShelfSound: vi.fn(
      async (each: ShelfSound) =>
        ({
          id: `item-${each.id}`,
          url: `https://lib.test/${each.id}`,
          title: each.title,
        }) as LibraryItem,
    ),
    onDesktop: false,
    newAudio: player.newAudio,
    ...extra,
  };
  const view = render(
    <TooltipProvider>
      <AudioTab {...tabProps({ onAdd })} shelfServices={services} />
    </TooltipProvider>,
  );
  // The render result is included, so tests can call unmount on the returned object next to
  // reading the recorded requests and players.
  return { ...backend, player, onAdd, post, services, ...view };
}

const rowOf = (id: string) => document.querySelector<HTMLElement>(`[data-sound-id="${id}"]`)!;
/**
 * Ids come back in document order, so comparing this list checks the order of the rows as well as
 * their presence.
 */
const shownIds = () =>
  [...document.querySelectorAll('[data-sound-id]')].map((row) => row.getAttribute('data-sound-id'));

describe('SoundsShelf', () => {
  it('switches kind on page 1 in one step, stops playback, and appends later pages in place', async () => {
    const user = userEvent.setup();
    const shelf = renderShelf({
      'sfx|1||': { sounds: [sound('a'), sound('b')], total: 3 },
      'sfx|2||': { sounds: [sound('b', { title: 'New copy' }), sound('c')], total: 3 },
      'music|1||': { sounds: [sound('m', { kind: 'music' })], total: 1 },
    });
    await waitFor(() => expect(shownIds()).toEqual(['a', 'b']));
    await user.click(screen.getByRole('button', { name: 'Load more' }));
    // Page 2 repeats b with a new title. The newer copy replaces the old one in its original
    // place, giving a, b, c rather than a second b row.
    await waitFor(() => expect(shownIds()).toEqual(['a', 'b', 'c']));
    expect(within(rowOf('b')).getByText('New copy')).toBeTruthy();
    // Four sounds were received but three are distinct, which equals the total of 3, so there is
    // nothing left to load.
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();

    await user.click(within(rowOf('a')).getByRole('button', { name: 'Play' }));
    expect(within(rowOf('a')).getByRole('button', { name: 'Stop' })).toBeTruthy();
    // This id belongs to the waveform's clip path, which is drawn only while a play position is
    // given, so finding it shows that row a is tracking playback.
    expect(document.getElementById('shelf-wave-a')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Music' }));
    await waitFor(() => expect(shownIds()).toEqual(['m']));
    expect(shelf.player.made[0]!.paused).toBe(true);
    // The exact list proves that changing kind asks for music page 1 directly, with no request for
    // music page 2 carried over from the effects list.
    expect(shelf.asked).toEqual(['sfx|1||', 'sfx|2||', 'music|1||']);
    // Back to a list seen before: its first page comes from the cache.
    await user.click(screen.getByRole('button', { name: 'Effects' }));
    await waitFor(() => expect(shownIds()).toEqual(['a', 'b']));
    expect(shelf.asked).toHaveLength(3);
  });

  it('plays one sound at a time, from the pressed point, and Space toggles the last one touched', async () => {
    const user = userEvent.setup();
    const shelf = renderShelf({ 'sfx|1||': { sounds: [sound('a'), sound('b')], total: 2 } });
    await waitFor(() => expect(shownIds()).toEqual(['a', 'b']));
    const strip = screen.getByRole('slider', { name: 'Play Sound a from a point' });
    // The test DOM has no layout, so the strip would measure zero wide. With a width of 200, a
    // press at 50 is a quarter of the way, and a quarter of 2 seconds gives the expected 0.5.
    strip.getBoundingClientRect = () => ({ left: 0, width: 200 }) as DOMRect;
    fireEvent.pointerDown(strip, { clientX: 50, pointerId: 1 });
    expect(shelf.player.made[0]).toMatchObject({
      src: 'https://sounds.test/a.mp3',
      currentTime: 0.5,
    });
    await user.click(within(rowOf('b')).getByRole('button', { name: 'Play' }));
    // Starting b must pause a's player first, otherwise both would be heard together.
    expect(shelf.player.made[0]!.paused).toBe(true);
    expect(within(rowOf('a')).getByRole('button', { name: 'Play' })).toBeTruthy();
    const root = document.querySelector<HTMLElement>('[data-sounds-shelf]')!;
    // The first Space stops b, the last sound touched, although the key goes to the shelf root and
    // not to a row.
    fireEvent.keyDown(root, { key: ' ' });
    expect(within(rowOf('b')).getByRole('button', { name: 'Play' })).toBeTruthy();
    fireEvent.keyDown(root, { key: ' ' });
    // The second Space creates a third player, after one for a and one for b. It starts at 0, so
    // toggling restarts the sound instead of resuming it.
    expect(shelf.player.made[2]).toMatchObject({
      src: 'https://sounds.test/b.mp3',
      currentTime: 0,
      paused: false,
    });
    shelf.unmount();
    // An audio element goes on playing outside the document, so leaving the tab has to pause it
    // explicitly.
    expect(shelf.player.made[2]!.paused).toBe(true);
  });

  // An empty result and a failed request need different words, and an empty kept view has its own
  // hint. The boolean says whether the kept filter is pressed first.
  it.each([
    [
      'all sounds',
      false,
      { 'sfx|1||': new Error('down') },
      'The shelf could not be read. Try again.',
    ],
    ['kept sounds', true, {}, 'Nothing kept here yet. Favorite a sound to keep it.'],
    ['all sounds', false, {}, 'No results. Try simpler words.'],
  ])('says so when %s show nothing', async (_, kept, pages, text) => {
    const user = userEvent.setup();
    renderShelf(pages as never);
    if (kept)
      await user.click(screen.getByRole('button', { name: 'Show only the sounds you keep' }));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('keeps a sound, marks every cached page stale, and drops an unkept one from the kept view', async () => {
    const user = userEvent.setup();
    const shelf = renderShelf({
      'sfx|1||': { sounds: [sound('a'), sound('b')], total: 2 },
      'sfx|1||1': { sounds: [sound('a', { favourite: true })], total: 1 },
    });
    await waitFor(() => expect(shownIds()).toEqual(['a', 'b']));
    await user.click(within(rowOf('b')).getByRole('button', { name: 'Keep this sound' }));
    expect(shelf.post).toHaveBeenCalledWith('/api/stock/sounds', { soundId: 'b', favourite: true });
    expect(
      within(rowOf('b')).getByRole('button', { name: 'Stop keeping this sound' }),
    ).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Show only the sounds you keep' }));
    await waitFor(() => expect(shownIds()).toEqual(['a']));
    await user.click(within(rowOf('a')).getByRole('button', { name: 'Stop keeping this sound' }));
    // The fixture for the kept view still contains a, so the row can only vanish because the shelf
    // removes an unkept sound itself.
    await waitFor(() => expect(shownIds()).toEqual([]));
    // The kept view's page was cached before; keeping made it stale, so it is asked again.
    await user.click(screen.getByRole('button', { name: 'Show only the sounds you keep' }));
    // The key without the trailing 1 is the unfiltered list. It was asked once on opening, so a
    // second request shows that its cached page was not reused.
    await waitFor(() => expect(shelf.asked.filter((key) => key === 'sfx|1||')).toHaveLength(2));
  });

  it('says "Could not save that. Try again." when keeping fails', async () => {
    const user = userEvent.setup();
    renderShelf(
      { 'sfx|1||': { sounds: [sound('a')], total: 1 } },
      {},
      vi.fn(async () => {
        throw new Error('down');
      }),
    );
    await waitFor(() => expect(shownIds()).toEqual(['a']));
    await user.click(within(rowOf('a')).getByRole('button', { name: 'Keep this sound' }));
    expect((await screen.findByRole('alert')).textContent).toBe(KEEP_FAILED);
  });

  // The entry column holds the fields that differ per kind, and null there means the add must fail
  // with the given error. An empty address is acceptable on the desktop, where it becomes local:
  // plus the item id, and an empty title falls back to the shelf title.
  it.each([
    [
      'an effect',
      'sfx',
      { url: 'https://lib.test/x', title: 'Filed' },
      false,
      { audioKind: 'sound-effect', url: 'https://lib.test/x', name: 'Filed' },
      null,
    ],
    [
      'music without a title, on the desktop',
      'music',
      { url: '', title: '' },
      true,
      { audioKind: 'music', url: 'local:item-1', name: 'Sound a' },
      null,
    ],
    ['no address off the desktop', 'ambience', { url: '' }, false, null, NOT_ARRIVED],
  ] as const)('adds %s', async (_, kind, item, onDesktop, entry, error) => {
    const user = userEvent.setup();
    const shelf = renderShelf(
      {
        [`${kind}|1||`]: {
          sounds: [sound('a', { kind: kind as ShelfKind, seconds: 3.5 })],
          total: 1,
        },
      },
      {
        onDesktop,
        importShelfSound: vi.fn(async () => ({ id: 'item-1', ...item }) as unknown as LibraryItem),
      },
    );
    // Effects are the kind shown on opening, so only the other two need a button press before
    // their page is requested.
    if (kind !== 'sfx')
      await user.click(
        screen.getByRole('button', { name: kind === 'music' ? 'Music' : 'Ambience' }),
      );
    await waitFor(() => expect(shownIds()).toEqual(['a']));
    await user.click(within(rowOf('a')).getByRole('button', { name: 'Add to the timeline' }));
    if (entry) {
      // The import answers with no duration, so 3.5 has to come from the shelf sound itself.
      await waitFor(() =>
        expect(shelf.onAdd).toHaveBeenCalledExactlyOnceWith([
          { id: 'item-1', origin: 'uploaded', kind: 'audio', durationSeconds: 3.5, ...entry },
        ]),
      );
    } else {
      // Waiting for the alert first means the import has settled by the time onAdd is checked.
      // Checked earlier, it would pass without proving anything.
      expect((await screen.findByRole('alert')).textContent).toBe(error);
      expect(shelf.onAdd).not.toHaveBeenCalled();
    }
  });

  it('adds one sound at a time and shows the import’s own failure', async () => {
    const user = userEvent.setup();
    let finish: (item: LibraryItem) => void = () => undefined;
    // The promise stays open until finish is called, which holds the first import in progress
    // while the second row is pressed.
    const importShelfSound = vi.fn(() => new Promise<LibraryItem>((resolve) => (finish = resolve)));
    const shelf = renderShelf(
      { 'sfx|1||': { sounds: [sound('a'), sound('b')], total: 2 } },
      { importShelfSound },
    );
    await waitFor(() => expect(shownIds()).toEqual(['a', 'b']));
    await user.click(within(rowOf('a')).getByRole('button', { name: 'Add to the timeline' }));
    await user.click(within(rowOf('b')).getByRole('button', { name: 'Add to the timeline' }));
    // The press on b is dropped, not queued: after the first import finishes, onAdd has still been
    // called once.
    expect(importShelfSound).toHaveBeenCalledOnce();
    await act(async () =>
      finish({ id: 'i', url: 'https://lib.test/i', title: 'A' } as LibraryItem),
    );
    expect(shelf.onAdd).toHaveBeenCalledOnce();
    importShelfSound.mockImplementationOnce(() =>
      Promise.reject(new Error('Could not download it')),
    );
    // This press reaches the import again, so finishing the first one released the lock. The
    // rejection's own message is shown unchanged.
    await user.click(within(rowOf('b')).getByRole('button', { name: 'Add to the timeline' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Could not download it');
  });
});

const row = (id: string, kind: MixRowData['kind'], volume = 1): MixRowData => ({
  id,
  name: `Clip ${id}`,
  kind,
  volume,
  clip: audio(id, 0, 30, undefined),
});

/**
 * Each call makes fresh spies, so call counts do not leak between renders. The callbacks do not
 * write back, so props keep their starting values whatever the test clicks.
 */
function tabProps(extra: Partial<AudioTabProps> = {}): AudioTabProps {
  return {
    timelineId: 't1',
    silence: PAUSE_DEFAULTS,
    onSilence: vi.fn(),
    pauses: { count: 0, unheard: 0 },
    cutting: false,
    onRemoveAll: vi.fn(),
    hasRecordings: true,
    speakers: [],
    onNameSpeaker: vi.fn(),
    onUnnameSpeaker: vi.fn(),
    onForgetSpeaker: vi.fn(),
    markSpeakers: false,
    onMarkSpeakers: vi.fn(),
    findingSpeakers: false,
    onFindSpeakers: vi.fn(),
    clips: [],
    onVolume: vi.fn(),
    onClean: vi.fn(),
    onIsolate: vi.fn(),
    onDuck: vi.fn(),
    onGenerate: vi.fn(),
    onAdd: vi.fn(),
    ...extra,
  };
}

function renderSection(section: string, extra: Partial<AudioTabProps>) {
  // The section must be stored before rendering, and as JSON, because the tab picks its open
  // section from storage when it mounts.
  localStorage.setItem(AUDIO_TAB_KEY, JSON.stringify(section));
  const props = tabProps(extra);
  render(
    <TooltipProvider>
      <AudioTab {...props} />
    </TooltipProvider>,
  );
  return props;
}

describe('Mix', () => {
  it('reads 200% at the top of the level and sends 2 on release', () => {
    const props = renderSection('Mix', { clips: [row('v', 'voice', 0.5)] });
    expect(screen.getByText('50%')).toBeTruthy();
    const level = screen.getByRole('slider', { name: 'Clip v level' });
    // End jumps to the slider's maximum. The level is a factor, not a percentage, so the top sends
    // 2 and is displayed as 200%.
    fireEvent.keyDown(level, { key: 'End' });
    expect(props.onVolume).toHaveBeenCalledExactlyOnceWith('v', 2);
    // Unmounted by hand because the test renders twice, and two sliders with the same name would
    // make the next getByRole throw.
    cleanup();
    renderSection('Mix', { clips: [row('v', 'voice', 2)] });
    expect(screen.getByText('200%')).toBeTruthy();
    expect(screen.getByRole('slider', { name: 'Clip v level' }).getAttribute('aria-valuenow')).toBe(
      '2',
    );
  });

  it('offers Clean and Isolate for voice and on-camera rows, each busy on its own clip', () => {
    const props = renderSection('Mix', {
      clips: [row('v', 'voice'), row('p', 'picture'), row('m', 'music'), row('e', 'effect')],
      cleaningId: 'v',
      isolatingId: 'p',
    });
    // Reduces a row to pairs of button label and disabled state, so one comparison covers which
    // actions exist, their order and which is busy.
    const actions = (id: string) =>
      within(screen.getByRole('group', { name: `Clip ${id}` }))
        .queryAllByRole('button')
        .map((button) => [button.textContent, (button as HTMLButtonElement).disabled]);
    expect(actions('v')).toEqual([
      ['Clean', true],
      ['Isolate', false],
    ]);
    expect(actions('p')).toEqual([
      ['Clean', false],
      ['Isolate', true],
    ]);
    expect(actions('m')).toEqual([]);
    expect(actions('e')).toEqual([]);
    // Isolation is running on p, yet v's own Isolate button still works. A busy id blocks one
    // action on one row.
    fireEvent.click(within(screen.getByRole('group', { name: 'Clip v' })).getByText('Isolate'));
    expect(props.onIsolate).toHaveBeenCalledWith(expect.objectContaining({ id: 'v' }));
  });

  it.each([
    ['no music row', [row('v', 'voice')], undefined, null],
    ['a music row', [row('m', 'music')], undefined, [false, false, false]],
    ['ducking at medium', [row('m', 'music')], 'medium' as const, [true, true, true]],
  ])('shows the duck buttons with %s', (_, clips, ducking, disabled) => {
    const props = renderSection('Mix', { clips, ducking });
    const buttons = ['Soft', 'Medium', 'Deep'].map((name) =>
      screen.queryByRole('button', { name }),
    );
    // With no music there is nothing to lower under the voice, so the buttons are absent rather
    // than disabled.
    if (!disabled) return expect(buttons.every((button) => button === null)).toBe(true);
    // While a strength is set as ducking, all three buttons are blocked, and only the pressed
    // state tells which one it is.
    expect(buttons.map((button) => (button as HTMLButtonElement).disabled)).toEqual(disabled);
    if (ducking) expect(buttons[1]!.getAttribute('aria-pressed')).toBe('true');
    else {
      fireEvent.click(buttons[2]!);
      expect(props.onDuck).toHaveBeenCalledExactlyOnceWith('deep');
    }
  });

  it('says when there is no audio', () => {
    renderSection('Mix', {});
    expect(screen.getByText('No audio on this timeline yet')).toBeTruthy();
  });
});

describe('Silence and Speakers', () => {
  // The button is disabled without recordings or when both counts are zero. With 2 clips still
  // unheard it stays enabled despite a count of 0, because pauses may yet be found in them.
  it.each([
    ['no recordings', false, { count: 0, unheard: 0 }, 'No recordings on this timeline', true],
    ['three silences', true, { count: 3, unheard: 0 }, '3 silences longer than 0.7s', false],
    ['one silence', true, { count: 1, unheard: 0 }, '1 silence longer than 0.7s', false],
    [
      'clips not heard yet',
      true,
      { count: 0, unheard: 2 },
      'Cuts silences longer than 0.7s',
      false,
    ],
    ['nothing to cut', true, { count: 0, unheard: 0 }, 'Cuts silences longer than 0.7s', true],
  ])('reads "Remove pauses" with %s', (_, hasRecordings, pauses, line, disabled) => {
    renderSection('Silence', { hasRecordings, pauses });
    const button = screen.getByRole('button', { name: /Remove pauses/ });
    expect(button.textContent).toContain(line);
    expect((button as HTMLButtonElement).disabled).toBe(disabled);
  });

  it('sends the whole settings with the one field changed', () => {
    const props = renderSection('Silence', {});
    fireEvent.keyDown(
      within(screen.getByRole('group', { name: 'Minimum pause' })).getByRole('slider'),
      { key: 'ArrowRight' },
    );
    // One arrow step raises the minimum from 700 to 800. The other two fields travel along
    // unchanged, since the parent receives a full replacement and not a patch.
    expect(props.onSilence).toHaveBeenLastCalledWith({ minMs: 800, padMs: 100, mark: true });
    fireEvent.click(screen.getByRole('switch', { name: 'Show pauses on the timeline' }));
    // The minimum is 700 again because the spy stored nothing, so the tab still works from the
    // silence settings it was given.
    expect(props.onSilence).toHaveBeenLastCalledWith({ minMs: 700, padMs: 100, mark: false });
  });

  it.each([
    ['no speakers', [], 'Find speakers', false],
    ['speakers', [speaker()], 'Find speakers again', true],
  ])('offers a search with %s', (_, speakers, label, switchShown) => {
    const props = renderSection('Speakers', { speakers });
    // The pattern is anchored at the start only, because the button's accessible name continues
    // with further text after the label.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
    expect(props.onFindSpeakers).toHaveBeenCalledOnce();
    expect(screen.queryByRole('switch', { name: 'Color the timeline by speaker' }) !== null).toBe(
      switchShown,
    );
  });

  it('cannot find speakers without recordings', () => {
    renderSection('Speakers', { hasRecordings: false });
    const button = screen.getByRole('button', { name: /^Find speakers/ });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(button.textContent).toContain('No recordings on this timeline');
  });
});

describe('useIsolateVoice', () => {
  function isolating(post: IsolateServices['post'], agree = true) {
    const shown: [string, string, unknown?][] = [];
    const services: IsolateServices = {
      post,
      notices: {
        // The comma expression records the notice and then returns its id. Later notices pass that
        // id back, so they replace the loading notice instead of stacking beside it.
        loading: (text) => (shown.push(['loading', text]), 'n1'),
        success: (text, options) => void shown.push(['success', text, options]),
        error: (text, options) => void shown.push(['error', text, options]),
      },
    };
    const confirm = vi.fn(async () => agree);
    const hook = renderHook(() => useIsolateVoice('t1', 30, confirm, services));
    return { hook, shown, confirm };
  }
  const clip = (id: string) => video(id, 0, 300, undefined, { sourceDurationInFrames: 1800 });

  it('asks, marks the clip, posts, and says when it swaps over; a second run is ignored', async () => {
    let answer: () => void = () => undefined;
    const post = vi.fn(() => new Promise<unknown>((resolve) => (answer = () => resolve({}))));
    const { hook, shown, confirm } = isolating(post);
    // The void drops the promise of run. Awaiting it here would hang, since the post stays
    // unanswered until the test calls answer.
    await act(async () => void hook.result.current.run(clip('a')));
    expect(hook.result.current.busyClipId).toBe('a');
    await act(async () => void hook.result.current.run(clip('b')));
    // The second run stops before the question, so the member is not asked about a clip that could
    // not be started anyway.
    expect(confirm).toHaveBeenCalledOnce();
    expect(confirm.mock.calls[0]).toEqual([
      expect.objectContaining({ title: 'Isolate the voice?', action: 'Isolate' }),
    ]);
    expect(post).toHaveBeenCalledExactlyOnceWith('/api/editor/isolate-voice', {
      timelineId: 't1',
      clipId: 'a',
      ref: 'item-a',
      clipType: 'video',
    });
    await act(async () => answer());
    // The clip stops being busy once the request is accepted, although the success text says the
    // swap itself comes later.
    expect(hook.result.current.busyClipId).toBeNull();
    expect(shown).toEqual([
      ['loading', 'Isolating the voice'],
      [
        'success',
        'Isolating the voice, the clip swaps over when it is ready',
        { id: 'n1', duration: 4000 },
      ],
    ]);
  });

  // Only the message of an ApiError reaches the member. A plain Error such as "socket hang up" is
  // replaced by a general sentence.
  it.each([
    [
      'a message fit for members',
      new ApiError(409, { code: 'in_flight', message: 'That clip is already being isolated' }),
      'That clip is already being isolated',
    ],
    ['anything else', new Error('socket hang up'), 'Could not isolate that clip'],
  ])('shows the failure with %s', async (_, failure, text) => {
    const { hook, shown } = isolating(vi.fn(() => Promise.reject(failure)));
    await act(async () => hook.result.current.run(clip('a')));
    expect(shown.at(-1)).toEqual(['error', text, { id: 'n1', duration: 4000 }]);
    expect(hook.result.current.busyClipId).toBeNull();
  });

  it('does nothing when the member declines', async () => {
    const post = vi.fn();
    const { hook, shown } = isolating(post, false);
    await act(async () => hook.result.current.run(clip('a')));
    expect(post).not.toHaveBeenCalled();
    // Not even the loading notice appears, so it must be raised after the answer to the question
    // and not before.
    expect(shown).toEqual([]);
  });
});

describe('usePauseCount', () => {
  function counting(ready: boolean) {
    // Shared by load and cachedAudioAnalysis: load fills it before its promise resolves, so a hook
    // that reads the cache on arrival finds the spans.
    const stored = new Map<string, [number, number][] | null>();
    const load = vi.fn(async ({ itemId }: { itemId?: string | null }) => {
      const spans: [number, number][] = [
        [0, 1],
        [2, 3],
      ];
      stored.set(itemId!, spans);
      return spans;
    });
    const services: PauseCountServices = {
      words: {
        itemWordsReady: () => ready,
        readLoadedItemWords: () => [],
        subscribe: () => () => undefined,
        version: () => 0,
      },
      loadAudioAnalysis: load,
      // Undefined means the item has not been analysed yet, which is what makes its clips count as
      // unheard.
      cachedAudioAnalysis: ({ itemId }) => (itemId ? stored.get(itemId) : undefined),
    };
    return { load, services };
  }
  // Clips x and y share the item "one", so they test that requests are made per item. Clip w
  // carries its words inline and causes no request.
  const doc = timeline([
    track('a', [
      audio('x', 0, 300, undefined, { source: { url: 'u', itemId: 'one' } }),
      audio('y', 300, 300, undefined, { source: { url: 'u', itemId: 'one' } }),
      video('w', 600, 300, inline([{ word: 'so', startTime: 0, endTime: 1 }])),
    ]),
  ]);

  it('asks each target item once and counts its gaps when they arrive', async () => {
    const { load, services } = counting(true);
    // Created outside the render callback so that every rerender passes the same Set.
    const known = new Set<string>();
    const { result, rerender } = renderHook(
      ({ padMs }) => usePauseCount(doc, { minMs: 700, padMs }, 'all', known, services),
      { initialProps: { padMs: 100 } },
    );
    // Two unheard for one item shows that the number counts clips, while the load below counts
    // items.
    expect(result.current).toEqual({ count: 0, unheard: 2 });
    await waitFor(() => expect(result.current).toEqual({ count: 2, unheard: 0 }));
    rerender({ padMs: 200 });
    // Changing the padding recounts from the spans already held. A load per settings change would
    // repeat the analysis on each slider step.
    expect(load).toHaveBeenCalledExactlyOnceWith({ itemId: 'one' });
  });

  it('counts nothing while the words are not loaded', async () => {
    const { services } = counting(false);
    const { result } = renderHook(() =>
      usePauseCount(doc, PAUSE_DEFAULTS, 'all', new Set(), services),
    );
    // The same timeline gave 2 unheard when the words were ready, so this zero shows that the hook
    // holds back entirely until then.
    expect(result.current).toEqual({ count: 0, unheard: 0 });
  });
});

describe('ShelfWaveform', () => {
  it('draws n units by 20, clipped to the played part while playing', () => {
    const { container, rerender } = render(<ShelfWaveform id="s1" peaks={[10, 80, 40, 0]} />);
    const svg = container.querySelector('svg')!;
    // Four peaks give a width of 4, one unit per peak, with a fixed height of 20.
    expect(svg.getAttribute('viewBox')).toBe('0 0 4 20');
    expect(svg.querySelectorAll('path')).toHaveLength(1);
    expect(container.querySelector('clipPath')).toBeNull();
    rerender(<ShelfWaveform id="s1" peaks={[10, 80, 40, 0]} at={0.25} />);
    const clip = container.querySelector('clipPath')!;
    expect(clip.id).toBe('shelf-wave-s1');
    // A position of 0.25 across 4 units leaves 1 unit uncovered, so the clip is measured in peaks
    // and not in pixels.
    expect(clip.querySelector('rect')!.getAttribute('width')).toBe('1');
    // The second path is the played part drawn over the full one. The clip id includes the sound
    // id, because ids are shared across the page and rows would otherwise clip each other.
    expect(container.querySelectorAll('path')[1]!.getAttribute('clip-path')).toBe(
      'url(#shelf-wave-s1)',
    );
  });

  it('draws a flat bar without peaks', () => {
    const { container } = render(<ShelfWaveform id="s2" peaks={[]} at={0.5} />);
    // An empty list would give a drawing zero units wide, so a plain element takes its place, even
    // when a position is given.
    expect(container.querySelector('svg')).toBeNull();
    expect(container.querySelector('[data-flat-wave]')).toBeTruthy();
  });
});
