// The clip export as a member drives it from a post: the remembered choices (and leaving them
// alone when they are not kept), the 50-clip cap, titles and rows, an idempotency key for every
// opening, the busy lock, and what the start tells: jobs that did not start, phones sent to the
// top, errors. The renderer is stood in for here; the real one runs over loopback and in Chromium.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../frame/api-error';
import { chip, pick, shownValue } from '../../frame/testing/row-chips';
import { setWindowWidth } from '../../frame/testing/viewport';
import type { ClipSetOptions, ClipSetResult } from '../../render/agents/clip-set';
import { ClipExportDialog, clipExportTitle } from './clip-export-dialog';
import { PostExport } from './clip-export-testing';

/**
 * What the post was told, in order: 'starting' when an export begins and 'close full view' when
 * the phone view is to shut.
 */
const calls: string[] = [];
const asked: { ids: readonly string[]; options: ClipSetOptions }[] = [];
/**
 * Called once per start, so a test replaces it before pressing Export to choose success, failure
 * or a promise it settles itself.
 */
let answer: () => Promise<ClipSetResult>;

/**
 * Builds a result with matching counts: `started(2, 1)` gives jobs j0 and j1 and one failure, x0.
 */
const started = (count: number, failed = 0): ClipSetResult => ({
  started: count,
  jobs: Array.from({ length: count }, (_, at) => ({
    jobId: `j${at}`,
    timelineId: `c${at}`,
    name: `Clip ${at}`,
  })),
  failed: Array.from({ length: failed }, (_, at) => ({ id: `x${at}`, reason: 'No' })),
  here: false,
});

const renderStub = (ids: readonly string[], options: ClipSetOptions) => {
  // Recorded before the answer is made, so a start that is going to reject is counted too.
  asked.push({ ids, options });
  return answer();
};

/**
 * Draws a post with its export button. `versions` falls back to false here, while `video` and
 * `here` are passed on as undefined when not given.
 */
function show(ids: string[], extra: { versions?: boolean; video?: boolean; here?: boolean } = {}) {
  render(
    <PostExport
      ids={ids}
      versions={extra.versions ?? false}
      video={extra.video}
      here={extra.here}
      onStarting={() => calls.push('starting')}
      closeFullView={() => calls.push('close full view')}
      render={renderStub}
    />,
  );
}

const openExport = () => userEvent.click(screen.getByRole('button', { name: 'Open export' }));
/**
 * Anchored at the start, so it finds 'Export' and 'Export 60' but not the 'Open export' button of
 * the post.
 */
const exportButton = () => screen.getByRole<HTMLButtonElement>('button', { name: /^Export/ });
/**
 * Returns the raw text, or null when nothing is stored, so a test can prove that a record was not
 * even rewritten.
 */
const stored = (key = 'timeline:export') => localStorage.getItem(key);
const ids = (count: number) => Array.from({ length: count }, (_, at) => `c${at}`);

beforeEach(() => {
  // Emptied in place, because the arrays are constants that the callbacks above hold on to.
  calls.length = 0;
  asked.length = 0;
  answer = () => Promise.resolve(started(1));
});

afterEach(() => {
  cleanup();
  localStorage.clear();
  // Back to a wide window, since one test below narrows it to 390 px.
  setWindowWidth(1024);
  vi.restoreAllMocks();
});

describe('ClipExportDialog choices', () => {
  it('with remember false opens on Video and 1080p and leaves the record and folder alone', async () => {
    // The record holds choices that differ from the defaults, so reading them by mistake would
    // show as GIF.
    const record = JSON.stringify({ remember: false, quality: '4k', destination: 'gif' });
    localStorage.setItem('timeline:export', record);
    localStorage.setItem('export:where', JSON.stringify({ to: 'folder' }));
    show(ids(2));
    await openExport();
    expect(shownValue('Format')).toBe('Video');
    expect(shownValue('Size')).toBe('1080p');
    await pick('Size', '720p');
    await pick('Format', 'Audio');
    await userEvent.click(exportButton());
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // The choices made in the dialog still reach the export, although neither they nor the stored
    // folder are kept or used: it goes to downloads.
    expect(asked[0]!.options).toMatchObject({ format: 'mp3', where: { to: 'downloads' } });
    expect(stored()).toBe(record);
    expect(stored('export:where')).toBe(JSON.stringify({ to: 'folder' }));
  });

  it('stores Audio as the destination "audio" with "mp3", and hides the size', async () => {
    // A key this dialog does not set. It has to survive each merge, as the record is shared with
    // the editor's export.
    localStorage.setItem('timeline:export', JSON.stringify({ app: 'resolve' }));
    show(ids(2));
    await openExport();
    await pick('Size', '4K');
    // Just the changed choice is added; no destination is written until the format is picked.
    expect(JSON.parse(stored()!)).toEqual({ app: 'resolve', quality: '4k' });
    await pick('Format', 'Audio');
    expect(screen.queryByText('Size')).toBeNull();
    expect(JSON.parse(stored()!)).toEqual({
      app: 'resolve',
      quality: '4k',
      destination: 'audio',
      audioFormat: 'mp3',
    });
    await pick('Format', 'GIF');
    // Checks the destination alone and leaves the rest of the merged record open.
    expect(JSON.parse(stored()!)).toMatchObject({ destination: 'gif' });
    await userEvent.click(exportButton());
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // The size picked earlier still goes along with a GIF, though its row is hidden for that
    // format.
    expect(asked[0]!.options).toMatchObject({ resolution: '4k', format: 'gif' });
    expect(stored('export:where')).toBe(JSON.stringify({ to: 'downloads' }));
  });

  // Unknown values fall back: '8k' opens as 1080p and 'editor' as Video. A null size means the row
  // is not shown, as for GIF and Audio.
  it.each([
    [{ quality: '720p', destination: 'gif' }, 'GIF', null],
    [{ quality: '4k', destination: 'video' }, 'Video', '4K'],
    [{ quality: '8k', destination: 'audio' }, 'Audio', null],
    [{ quality: '8k', destination: 'editor' }, 'Video', '1080p'],
  ])('opens a post over %j on %s with the size %s', async (record, format, size) => {
    localStorage.setItem('timeline:export', JSON.stringify(record));
    show(ids(2));
    await openExport();
    expect(shownValue('Format')).toBe(format);
    // For null the query itself must come back null, proving that the row is absent; otherwise the
    // value shown in it is compared.
    expect(size === null ? screen.queryByText('Size') : shownValue('Size')).toBe(size);
  });
});

describe('ClipExportDialog rows', () => {
  it('with 60 clips counts 60, gives the hint and refuses to start', async () => {
    show(ids(60));
    await openExport();
    // The count is plain text beside its label, not a chip to choose from.
    expect(chip('Clips')).toBeNull();
    expect(screen.getByText('Clips').nextElementSibling!.textContent).toBe('60');
    expect(
      screen.getByText('Pick up to 50 clips. Tick the ones you want and press again.'),
    ).toBeTruthy();
    expect(exportButton().textContent).toBe('Export 60');
    expect(exportButton().disabled).toBe(true);
    // Pressed in spite of being disabled, to show that no start slips through.
    fireEvent.click(exportButton());
    expect(asked).toEqual([]);
  });

  // Fifty is the last number allowed: no hint appears and all the ids go out in a single call.
  it('with 50 timelines of versions starts, and names them timelines', async () => {
    show(ids(50), { versions: true });
    await openExport();
    expect(screen.getByRole('heading').textContent).toBe('Export the timelines');
    expect(screen.getByText('Timelines').nextElementSibling!.textContent).toBe('50');
    expect(screen.queryByText(/^Pick up to/)).toBeNull();
    await userEvent.click(exportButton());
    await vi.waitFor(() => expect(asked.map((one) => one.ids.length)).toEqual([50]));
  });

  // The video case is decided first; after that `versions` picks the noun and the count picks
  // singular or plural.
  it.each([
    [true, false, 1, 'Export the video'],
    [false, true, 1, 'Export the timeline'],
    [false, true, 2, 'Export the timelines'],
    [false, false, 1, 'Export the clip'],
    [false, false, 3, 'Export the clips'],
  ])('titles video %s, versions %s, %i ids "%s"', (video, versions, count, title) => {
    expect(clipExportTitle(video, versions, count)).toBe(title);
  });

  it('for the video has no count row and reads "Export"', async () => {
    show(['c0'], { video: true });
    await openExport();
    expect(screen.getByRole('heading').textContent).toBe('Export the video');
    expect(screen.queryByText('Clips')).toBeNull();
    expect(exportButton().textContent).toBe('Export');
  });

  // The place decides the rows: on the desktop a folder can be chosen and the library is an
  // addition, elsewhere the library is the one place named.
  it.each([
    [true, ['Folder', 'Library'], 'Added as well'],
    [false, ['Saves to'], 'The library'],
  ])('on the desktop %s shows %j under "More options"', async (here, labels, value) => {
    show(ids(2), { here });
    await openExport();
    await userEvent.click(screen.getByRole('button', { name: /More options/ }));
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(value)).toBeTruthy();
    if (here) expect(shownValue('Folder')).toBe('Downloads folder');
  });
});

describe('ClipExportDialog while busy', () => {
  it('refuses an outside close and locks its buttons', async () => {
    const onOpenChange = vi.fn();
    // Drawn directly and not through the post, so `busy` can be held on without a start under way.
    render(
      <ClipExportDialog
        open
        onOpenChange={onOpenChange}
        ids={ids(2)}
        video={false}
        versions={false}
        most={50}
        here={false}
        busy
        quality="1080p"
        onQuality={() => undefined}
        format="mp4"
        onFormat={() => undefined}
        onRender={() => undefined}
      />,
    );
    // Escape asks the dialog to close; while busy that request must not reach `onOpenChange`.
    await userEvent.keyboard('{Escape}');
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Cancel' }).disabled).toBe(true);
    expect(exportButton().disabled).toBe(true);
    expect(chip('Format').disabled).toBe(true);
  });
});

describe('startClipSetRender', () => {
  it('sends the key of each opening, closes the dialog and empties the selection', async () => {
    show(ids(2));
    await openExport();
    await userEvent.click(exportButton());
    // Opening the dialog a second time is what makes the new key; the ids and choices are the same
    // as before.
    await openExport();
    await userEvent.click(exportButton());
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    const [first, second] = asked.map((one) => one.options.key);
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
    expect(calls).toEqual(['starting', 'starting']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('starts nothing for an empty list, and nothing new while a start is under way', async () => {
    let finish: (result: ClipSetResult) => void = () => undefined;
    // The promise's resolver is caught when the start asks for its answer, so the test decides
    // when the start ends.
    answer = () => new Promise((done) => (finish = done));
    render(
      <>
        <PostExport
          ids={[]}
          versions={false}
          onStarting={() => undefined}
          closeFullView={() => undefined}
          render={renderStub}
        />
      </>,
    );
    await openExport();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Removes the post with the empty list first; otherwise two 'Open export' buttons would be on
    // the page and the lookup by name would fail.
    cleanup();
    show(ids(2));
    await openExport();
    await userEvent.click(exportButton());
    await openExport();
    // The dialog can be opened again during a start, but its export button stays locked until that
    // start settles.
    expect(exportButton().disabled).toBe(true);
    fireEvent.click(exportButton());
    expect(asked).toHaveLength(1);
    // The async `act` lets the code waiting on the promise run and React redraw before the lock is
    // checked again.
    await act(async () => finish(started(2)));
    expect(exportButton().disabled).toBe(false);
  });

  // The number told is that of the failures, not of the clips asked for: two start in each case,
  // and 1 or more failing changes the noun to match.
  it.each([
    [false, 1, '1 clip could not start'],
    [true, 1, '1 timeline could not start'],
    [false, 2, '2 clips could not start'],
    [true, 3, '3 timelines could not start'],
  ])('with versions %s and %i failing toasts "%s"', async (versions, failing, text) => {
    const told = vi.spyOn(toast, 'error');
    answer = () => Promise.resolve(started(2, failing));
    show(ids(2 + failing), { versions });
    await openExport();
    await userEvent.click(exportButton());
    await vi.waitFor(() => expect(told).toHaveBeenCalledWith(text));
  });

  // The message of an ApiError is replaced by a general sentence, so 'Database down' never reaches
  // the member; a plain Error is shown in its own words.
  it.each([
    [
      new ApiError(500, { code: 'server_error', message: 'Database down' }),
      'The export could not start, try again',
    ],
    [new Error('The output folder is full'), 'The output folder is full'],
  ])('a start that throws %s toasts "%s"', async (error, text) => {
    const told = vi.spyOn(toast, 'error');
    answer = () => Promise.reject(error);
    show(ids(2));
    await openExport();
    await userEvent.click(exportButton());
    await vi.waitFor(() => expect(told).toHaveBeenCalledWith(text));
  });

  // Closing the full view and scrolling up need both a phone width and at least one started job.
  // With 0 started, or at 1024 px, the post is told 'starting' and nothing more.
  it.each([
    [390, 1, ['starting', 'close full view'], 1],
    [390, 0, ['starting'], 0],
    [1024, 1, ['starting'], 0],
  ])(
    'at %i px wide with %i started closes %j and scrolls to the top %i times',
    async (width, count, made, scrolls) => {
      setWindowWidth(width);
      // Stands in for the page's scrolling element, with its own `scrollTo` so the calls can be
      // counted.
      const main = document.createElement('main');
      const scrolled = vi.fn();
      main.scrollTo = scrolled as typeof main.scrollTo;
      document.body.append(main);
      // With nothing started the one clip comes back as failed, so the result still accounts for
      // it.
      answer = () => Promise.resolve(started(count, count === 0 ? 1 : 0));
      show(ids(1));
      await openExport();
      await userEvent.click(exportButton());
      await vi.waitFor(() => expect(asked).toHaveLength(1));
      // Waits for the whole list, as the closing is told after the renderer has answered.
      await vi.waitFor(() => expect(calls).toEqual(made));
      expect(scrolled).toHaveBeenCalledTimes(scrolls);
      // Added to the body by hand, so the library's cleanup does not take it away; left behind, it
      // could catch the scroll of the next case.
      main.remove();
    },
  );
});
