// Uploads straight into a card: the card's limit stops the loop, a full storage stops it, a file
// that fails alone is named and the rest go on, files dropped while an upload runs are not taken,
// and the editor cannot be closed meanwhile. Also the rows on touch devices, reads overtaken by
// newer ones, and a save in flight.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedWorkspaces } from '../../../accounts/testing/fixed-workspaces';
import { TooltipProvider } from '../../../frame/controls/tooltip';
import type { LibraryItem } from '../../../library-items/library-item';
import type { CardDetail } from '../../../library/cards/card';
import { CardEditor } from './card-editor';
import { uploadIntoCard, type UploadSteps } from './upload-into-card';

/**
 * Module mocks are moved above the imports, so their factories can reach these functions only
 * because vi.hoisted creates them earlier still. By default all files fit, and only an error whose
 * message is 'full' counts as a storage failure; other errors are failures of a single file.
 */
const steps = vi.hoisted(() => ({
  importFile: vi.fn(),
  filesThatFit: vi.fn(async (files: readonly File[]) => [...files]),
  explainOverStorage: vi.fn((error: unknown) => error instanceof Error && error.message === 'full'),
  fetchCard: vi.fn(),
}));

// These replacements serve the tests that render CardEditor; the uploadIntoCard tests hand the
// same functions over as an argument. Either way the outcomes are set on one shared `steps`
// object.
vi.mock('../../../item-files/import/import-file', () => ({ importFile: steps.importFile }));
vi.mock('../../../item-files/uploads/files-that-fit', () => ({
  filesThatFit: steps.filesThatFit,
  explainOverStorage: steps.explainOverStorage,
}));
vi.mock('../../../library/cards/card-writes', () => ({ fetchCard: steps.fetchCard }));

const item = (id: string) => ({ id, title: id, metadata: {}, purpose: null }) as LibraryItem;
const file = (name: string) => new File(['x'], name, { type: 'image/png' });
/**
 * The shape a successful import resolves with; both ids agree, so a row in the card can be traced
 * back to its file.
 */
const landed = (id: string) => ({ itemId: id, item: item(id) });

beforeEach(() => {
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
  // A full reset also drops queued one-time results. Tests that stop early leave some behind, such
  // as three of five, and these would otherwise answer the next test's imports. The filesThatFit
  // mock is merely cleared, which forgets its calls and keeps its pass-through behaviour.
  steps.importFile.mockReset();
  steps.filesThatFit.mockClear();
  // Library reads get an empty list by default; tests that need a save to answer stub fetch again
  // before rendering.
  vi.stubGlobal('fetch', async () => Response.json({ items: [] }));
});

afterEach(() => {
  // Unmounting comes first, so the editor is torn down while the stubbed globals are still in
  // place.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('uploadIntoCard', () => {
  // uploadIntoCard takes a function that loads its steps, not the steps themselves, which lets a
  // test below make the loading fail.
  const loaded = async (): Promise<UploadSteps> => ({
    importFile: steps.importFile,
    inferFileType: () => 'image',
    filesThatFit: steps.filesThatFit,
    explainOverStorage: steps.explainOverStorage,
  });

  // Columns: test name, outcome per file (null lands, text is the error message), ids the card
  // receives, toasts raised. In the last row 'full' is left to explainOverStorage, whose mock
  // shows nothing, so no toast is expected and c.png is not attached although its success is
  // queued.
  it.each([
    ['every file lands', [null, null, null], ['a', 'b', 'c'], []],
    [
      'a failed file is named and the rest go on',
      [null, 'broken', null],
      ['a', 'c'],
      ['b.png could not be uploaded'],
    ],
    ['a full storage stops the loop', [null, 'full', null], ['a'], []],
  ])('%s', async (_name, failures, added, toasts) => {
    // Outcomes are consumed in call order, so this relies on the files being imported one after
    // another in the order given.
    failures.forEach((failure, at) => {
      const id = ['a', 'b', 'c'][at]!;
      if (failure) steps.importFile.mockRejectedValueOnce(new Error(failure));
      else steps.importFile.mockResolvedValueOnce(landed(id));
    });
    const taken: string[] = [];
    const progress: unknown[] = [];
    await uploadIntoCard<LibraryItem>(
      [file('a.png'), file('b.png'), file('c.png')],
      { add: (one) => (taken.push(one.id), true), onProgress: (now) => progress.push(now) },
      loaded,
    );
    expect(taken).toEqual(added);
    expect(vi.mocked(toast.error).mock.calls.map((call) => call[0])).toEqual(toasts);
    // Progress starts at zero done before the first file lands and ends with null, also when a
    // failure stops the loop, so the display is cleared.
    expect(progress[0]).toEqual({ done: 0, total: 3 });
    expect(progress.at(-1)).toBeNull();
  });

  it('stops at the first file the card refuses', async () => {
    for (const id of ['a', 'b', 'c', 'd', 'e']) steps.importFile.mockResolvedValueOnce(landed(id));
    const attached = Array.from({ length: 49 }, (_, at) => `old${at}`);
    await uploadIntoCard<LibraryItem>(
      ['a', 'b', 'c', 'd', 'e'].map((name) => file(`${name}.png`)),
      {
        // With 49 attached, the first call pushes and returns true (length 50); the second finds
        // 50 < 50 false and refuses without pushing.
        add: (one) => attached.length < 50 && attached.push(one.id) > 0,
        onProgress: () => undefined,
      },
      loaded,
    );
    expect(attached.slice(49)).toEqual(['a']);
    // Two imports, not one: the refusal comes from `add`, which runs after a file is imported. So
    // b.png is uploaded but not attached, and c, d and e are not started.
    expect(steps.importFile).toHaveBeenCalledTimes(2);
    expect(steps.importFile.mock.calls[0]![1]).toEqual({ fileType: 'image', skipDuplicate: true });
  });

  // When loading the steps rejects, no single file is to blame, so one general message is shown
  // and the progress is still cleared with null.
  it('says the files could not be uploaded when the steps themselves fail', async () => {
    const onProgress = vi.fn();
    await uploadIntoCard([file('a.png')], { add: () => true, onProgress }, () =>
      Promise.reject(new Error('offline')),
    );
    expect(toast.error).toHaveBeenCalledWith('Those files could not be uploaded');
    expect(onProgress).toHaveBeenLastCalledWith(null);
  });
});

/**
 * Builds attachments from the same ids in the same order, so the card and its rows agree. The
 * title and update time can be varied to tell one read of the card from another.
 */
function cardDetail(ids: string[], title = 'Full', updatedAt = '2027-01-01T00:00:00Z'): CardDetail {
  return {
    card: {
      id: 'card-1',
      title,
      body: '',
      attachment_ids: ids,
      label_ids: [],
      pinned_at: null,
      created_at: '2027-01-01T00:00:00Z',
      updated_at: updatedAt,
      created_by: 'u',
    },
    attachments: ids.map((id) => ({ id, item: item(id) })),
  };
}

/**
 * Set up fetchCard before calling this, as the editor reads its card once rendered. Each call has
 * a fresh query client, so no cached answer passes between tests, and retries are off so that a
 * failed read shows at once.
 */
function show() {
  const onClose = vi.fn();
  render(
    <QueryClientProvider
      client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
    >
      <FixedWorkspaces workspaceId={null}>
        <TooltipProvider>
          <CardEditor
            target={{ id: 'card-1' }}
            place={{ on: 'Shoots' }}
            onClose={onClose}
            onSaved={() => undefined}
            onDeleted={() => undefined}
            onOpenItem={() => undefined}
          />
        </TooltipProvider>
      </FixedWorkspaces>
    </QueryClientProvider>,
  );
  return { onClose };
}

function openCard(attached: number) {
  const ids = Array.from({ length: attached }, (_, at) => `old${at}`);
  // Answers every read with the same card, unlike the one-time answers used where successive reads
  // must differ.
  steps.fetchCard.mockResolvedValue(cardDetail(ids));
  return show();
}

/**
 * Three rows give a first, a middle and a last one. The touch behaviour itself comes from the
 * matchMedia stub, not from here.
 */
const openTouch = () => openCard(3);

describe('uploads in the card editor', () => {
  const dropFiles = (files: File[]) => {
    const dataTransfer = { types: ['Files'], files, getData: () => '' };
    fireEvent.drop(screen.getByRole('dialog'), { dataTransfer });
  };
  const rows = () => document.querySelectorAll('[data-attachment]').length;

  it('attaches one of five files into a card of 49 and stops', async () => {
    for (const id of ['a', 'b', 'c', 'd', 'e']) steps.importFile.mockResolvedValueOnce(landed(id));
    openCard(49);
    await screen.findByLabelText('Card title');
    dropFiles(['a', 'b', 'c', 'd', 'e'].map((name) => file(`${name}.png`)));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('A card holds up to 50 items'));
    // Waiting for the upload text to go ensures the loop has ended; counted earlier, the rows and
    // imports could miss work still to come.
    await waitFor(() => expect(screen.queryByText(/^Uploading/)).toBeNull());
    expect(rows()).toBe(50);
    expect(steps.importFile).toHaveBeenCalledTimes(2);
  });

  it('takes no files dropped while an upload runs and refuses to close meanwhile', async () => {
    let finish: (value: unknown) => void = () => undefined;
    // The promise runs its callback at once, so `finish` is set before the drop, and the first
    // upload stays open until the test ends it.
    steps.importFile.mockReturnValueOnce(new Promise((done) => (finish = done)));
    const { onClose } = openCard(1);
    await screen.findByLabelText('Card title');
    dropFiles([file('a.png'), file('b.png')]);
    // The text counts the file in progress, so nothing done of two reads as "1 of 2". Waiting for
    // it proves that the upload is running before the late drop and the click on Close.
    await screen.findByText('Uploading 1 of 2…');
    dropFiles([file('late.png')]);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).not.toHaveBeenCalled();
    // Queued before the first upload is released, because the loop goes straight on to b.png and
    // would otherwise get undefined.
    steps.importFile.mockResolvedValueOnce(landed('b'));
    finish(landed('a'));
    // One row was there and two files land, making three; the names below confirm that late.png
    // was not imported later either.
    await waitFor(() => expect(rows()).toBe(3));
    await waitFor(() => expect(screen.queryByText(/^Uploading/)).toBeNull());
    expect(steps.importFile.mock.calls.map((call) => (call[0] as File).name)).toEqual([
      'a.png',
      'b.png',
    ]);
  });
});

describe('rows and reads in the card editor', () => {
  it('offers "Move up" and "Move down" without hover, the ends disabled', async () => {
    // Must be in place before rendering. Only the coarse pointer query matches, and the listeners
    // do nothing because the pointer does not change during the test.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(pointer: coarse)',
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    openTouch();
    await screen.findByLabelText('Card title');
    const ups = screen.getAllByRole<HTMLButtonElement>('button', { name: 'Move up' });
    const downs = screen.getAllByRole<HTMLButtonElement>('button', { name: 'Move down' });
    expect(ups.map((one) => one.disabled)).toEqual([true, false, false]);
    expect(downs.map((one) => one.disabled)).toEqual([false, false, true]);
    expect(screen.queryByLabelText('Drag to reorder')).toBeNull();
    fireEvent.click(downs[0]!);
    const order = () =>
      [...document.querySelectorAll<HTMLElement>('[data-attachment]')].map(
        (row) => row.dataset.attachment,
      );
    expect(order()).toEqual(['old1', 'old0', 'old2']);
    // The buttons are queried again because the rows have moved. The third row is now old2, and
    // moving it up puts it above old0.
    fireEvent.click(screen.getAllByRole('button', { name: 'Move up' })[2]!);
    expect(order()).toEqual(['old1', 'old2', 'old0']);
  });

  it('keeps the form through "Load latest" and takes only the newest read', async () => {
    steps.fetchCard.mockResolvedValueOnce(cardDetail(['old0'], 'Stored'));
    // The save is refused with a 409 as if the card had changed since it was loaded, while other
    // requests get an empty list.
    vi.stubGlobal('fetch', async (_address: unknown, init: RequestInit = {}) =>
      init.method === 'POST'
        ? Response.json({ error: 'conflict', message: 'Changed meanwhile' }, { status: 409 })
        : Response.json({ items: [] }),
    );
    show();
    const title = await screen.findByLabelText<HTMLInputElement>('Card title');
    fireEvent.change(title, { target: { value: 'Mine' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('This card changed elsewhere.');
    // Two reads held open let the test answer them in reverse order, the second click's read
    // first.
    let older: (detail: CardDetail) => void = () => undefined;
    let newer: (detail: CardDetail) => void = () => undefined;
    steps.fetchCard
      .mockReturnValueOnce(new Promise((done) => (older = done)))
      .mockReturnValueOnce(new Promise((done) => (newer = done)));
    fireEvent.click(screen.getByRole('button', { name: 'Load latest' }));
    // The draft stays in the form while the read is pending and is replaced once an answer
    // arrives.
    expect(screen.getByLabelText<HTMLInputElement>('Card title').value).toBe('Mine');
    fireEvent.click(screen.getByRole('button', { name: 'Load latest' }));
    newer(cardDetail([], 'Newest', '2027-01-02T00:00:00Z'));
    await waitFor(() =>
      expect(screen.getByLabelText<HTMLInputElement>('Card title').value).toBe('Newest'),
    );
    older(cardDetail(['old0'], 'Older'));
    // Nothing visible marks an ignored answer, so there is nothing to wait for. These turns let
    // the older read settle, so that a wrongly accepted one would show in the checks below.
    await act(() => Promise.resolve());
    await act(() => Promise.resolve());
    expect(screen.getByLabelText<HTMLInputElement>('Card title').value).toBe('Newest');
    expect(screen.queryByText('This card changed elsewhere.')).toBeNull();
    // The form now equals the card just loaded, so there is nothing to save.
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', true);
  });

  it('shows "Saving…" while a save runs and refuses to close meanwhile', async () => {
    steps.fetchCard.mockResolvedValueOnce(cardDetail([], 'Stored'));
    let answer: (response: Response) => void = () => undefined;
    vi.stubGlobal('fetch', (_address: unknown, init: RequestInit = {}) =>
      init.method === 'POST'
        ? new Promise<Response>((done) => (answer = done))
        : Promise.resolve(Response.json({ items: [] })),
    );
    const { onClose } = show();
    const title = await screen.findByLabelText<HTMLInputElement>('Card title');
    // A title of spaces alone counts as empty: Save stays disabled although the form differs from
    // the stored card.
    fireEvent.change(title, { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', true);
    fireEvent.change(title, { target: { value: 'Renamed' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('button', { name: 'Saving…' });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).not.toHaveBeenCalled();
    // The title is still unsaved here, yet closing is refused outright instead of offering to
    // discard it.
    expect(screen.queryByText('Discard changes?')).toBeNull();
    // After a failed save the button is enabled again, so the changed title can be sent once more.
    answer(new Response('down', { status: 502 }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Could not save the card'));
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', false);
  });

  it('moves the focus from the title into the description on Enter', async () => {
    steps.fetchCard.mockResolvedValueOnce(cardDetail([], 'Stored'));
    show();
    const title = await screen.findByLabelText('Card title');
    title.focus();
    // A dispatched key event does not move the focus by itself, so the change seen below comes
    // from the editor's own key handling.
    fireEvent.keyDown(title, { key: 'Enter' });
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Description');
  });
});
