/*
 * Drives the LUT picker through its menu and its hidden file input, with the library reader and
 * the upload passed in as props. The tests follow a choice from the list, an upload from file to
 * commit, the ways an upload is refused or fails, and removal. Most open the menu first and wait
 * for its heading, since the library is read only while the menu is open.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../../frame/controls/tooltip';
import type { ImportResult } from '../../../item-files/import/import-file';
import type { GradeLut } from '../../../timeline/model/grade';
import type { LibraryPage } from './lut-choices';
import { LutPicker, type ImportDocument } from './lut-picker';

// Unmounts the picker after each test, so that screen queries do not find the buttons of an
// earlier one.
afterEach(cleanup);

/**
 * Renders a picker over fixed library pages and returns the mocks that tests inspect.
 */
function picker(lut: GradeLut | undefined, pages: LibraryPage[], upload: ImportDocument) {
  const onCommit = vi.fn();
  // Offset 0 is the first page and 200 the second; beyond the given pages the library is empty and
  // finished.
  const readPage = vi.fn(
    async (offset: number) => pages[offset / 200] ?? { items: [], hasMore: false },
  );
  render(
    <TooltipProvider>
      <LutPicker
        lut={lut}
        onPreview={() => undefined}
        onCommit={onCommit}
        readPage={readPage}
        upload={upload}
      />
    </TooltipProvider>,
  );
  return { onCommit, readPage };
}

/** The smallest table that draws: two points a side, every one black. */
const CUBE = `LUT_3D_SIZE 2\n${'0 0 0\n'.repeat(8)}`;

/**
 * Only the fields the picker reads are filled in, hence the cast; `item` can override any of them.
 */
const uploaded = (item: Partial<ImportResult['item']>) =>
  ({
    item: { id: 'new', url: 'https://files.test/new', file_name: 'Teal.cube', ...item },
  }) as ImportResult;

describe('LutPicker', () => {
  it('lists the library, and a choice keeps the current intensity', async () => {
    const user = userEvent.setup();
    const { onCommit } = picker(
      { url: 'https://files.test/old', name: 'Old', intensity: 0.6 },
      [
        {
          items: [{ id: 'a', url: 'https://files.test/a', file_name: 'Warm.CUBE' }],
          hasMore: false,
        },
      ],
      vi.fn(),
    );
    // The trigger is labelled with the name of the current LUT.
    await user.click(screen.getByRole('button', { name: 'Old' }));
    await screen.findByText('From the library');
    await user.click(screen.getByRole('menuitem', { name: 'Warm' }));
    // The name has lost its ending, and 0.6 comes from the LUT being replaced, not from the
    // library.
    expect(onCommit).toHaveBeenCalledWith({
      itemId: 'a',
      url: 'https://files.test/a',
      name: 'Warm',
      intensity: 0.6,
    });
  });

  it('reads "Loading…" while the library is read, on opening and on each reopening', async () => {
    const user = userEvent.setup();
    // Each read leaves its resolver here, so the test decides when a read ends: `answers[0]`
    // belongs to the first opening, `answers[1]` to the second.
    const answers: ((page: LibraryPage) => void)[] = [];
    const readPage = vi.fn(() => new Promise<LibraryPage>((done) => answers.push(done)));
    render(
      <TooltipProvider>
        <LutPicker
          lut={undefined}
          onPreview={() => undefined}
          onCommit={vi.fn()}
          readPage={readPage}
        />
      </TooltipProvider>,
    );
    await user.click(screen.getByRole('button', { name: 'None' }));
    await screen.findByText('Loading…');
    expect(screen.queryByText('From the library')).toBeNull();
    // Uploading is offered without waiting for the library.
    expect(screen.getByRole('menuitem', { name: 'Upload a .cube file…' })).toBeTruthy();
    answers[0]!({
      items: [{ id: 'a', url: 'https://files.test/a', file_name: 'Warm.cube' }],
      hasMore: false,
    });
    await screen.findByText('From the library');
    expect(screen.queryByText('Loading…')).toBeNull();
    await user.keyboard('{Escape}');
    // The menu has to be gone before the next click, or that click would not be a reopening.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'None' }));
    // The first list is still held at this point, yet the heading goes back to loading because a
    // new round has begun.
    await screen.findByText('Loading…');
    // One read per opening: the refresh and the opening happen in the same event and lead to a
    // single run of the effect.
    expect(readPage).toHaveBeenCalledTimes(2);
    answers[1]!({ items: [], hasMore: false });
    await screen.findByText('No .cube files in the library yet');
  });

  it('says when the library has no .cube files', async () => {
    const user = userEvent.setup();
    picker(undefined, [{ items: [], hasMore: false }], vi.fn());
    await user.click(screen.getByRole('button', { name: 'None' }));
    await screen.findByText('No .cube files in the library yet');
  });

  it('uploads a chosen file as plain text, commits it without ".cube" and closes', async () => {
    const user = userEvent.setup();
    const upload = vi.fn<ImportDocument>(async () => uploaded({}));
    const { onCommit, readPage } = picker(undefined, [{ items: [], hasMore: false }], upload);
    await user.click(screen.getByRole('button', { name: 'None' }));
    await screen.findByText('No .cube files in the library yet');
    // The input is hidden and has no label, so it is found by its data attribute.
    const input = document.querySelector<HTMLInputElement>('[data-lut-upload]')!;
    // Sets the file directly, as a test cannot operate the system's file chooser.
    fireEvent.change(input, { target: { files: [new File([CUBE], 'Teal.cube')] } });
    // The commit follows several awaited steps, reading, checking and uploading, so it has to be
    // waited for. Its intensity is 1 because no LUT was set before.
    await waitFor(() =>
      expect(onCommit).toHaveBeenCalledWith({
        itemId: 'new',
        url: 'https://files.test/new',
        name: 'Teal',
        intensity: 1,
      }),
    );
    // The type has changed to plain text while name and content are those of the chosen file.
    const sent = upload.mock.calls[0]![0];
    expect([sent.type, sent.name, await sent.text()]).toEqual(['text/plain', 'Teal.cube', CUBE]);
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // Only the read made on opening is certain, since the refresh after the upload coincides with
    // closing the menu.
    expect(readPage.mock.calls.length).toBeGreaterThanOrEqual(1);
  });

  // The second case throws a string, which has no message to show, so the general text appears.
  it.each([
    { failure: new Error('The file is too large'), shown: 'The file is too large' },
    { failure: 'no message', shown: 'Could not upload the file' },
  ])('a failed upload shows "$shown" and the menu stays open', async ({ failure, shown }) => {
    const user = userEvent.setup();
    const { onCommit } = picker(undefined, [{ items: [], hasMore: false }], async () => {
      throw failure;
    });
    await user.click(screen.getByRole('button', { name: 'None' }));
    await screen.findByText('No .cube files in the library yet');
    const input = document.querySelector<HTMLInputElement>('[data-lut-upload]')!;
    // The table itself is valid, so the message can only come from the upload.
    fireEvent.change(input, { target: { files: [new File([CUBE], 'Bad.cube')] } });
    await screen.findByText(shown);
    expect(screen.getByRole('menu')).toBeTruthy();
    expect(onCommit).not.toHaveBeenCalled();
  });

  // In the first case the size line promises 17³ = 4913 entries and eight follow. The expected
  // reasons omit the full stop, which the picker's sentence adds.
  it.each([
    [
      'a size line that does not match the table',
      `LUT_3D_SIZE 17\n${'0 0 0\n'.repeat(8)}`,
      'The LUT has 8 entries, 17³ = 4913 were expected',
    ],
    ['no size line', '0 0 0\n', 'LUT_3D_SIZE is missing or out of range (2 to 256)'],
    [
      'a 1D table',
      'LUT_1D_SIZE 2\n0 0 0\n1 1 1\n',
      'This is a 1D LUT; only 3D .cube files are supported',
    ],
  ])('refuses a file with %s before uploading it, saying why', async (_case, text, why) => {
    const user = userEvent.setup();
    const upload = vi.fn<ImportDocument>(async () => uploaded({}));
    const { onCommit } = picker(undefined, [{ items: [], hasMore: false }], upload);
    await user.click(screen.getByRole('button', { name: 'None' }));
    await screen.findByText('No .cube files in the library yet');
    const input = document.querySelector<HTMLInputElement>('[data-lut-upload]')!;
    fireEvent.change(input, { target: { files: [new File([text], 'Wrong.cube')] } });
    await screen.findByText(`“Wrong.cube” cannot be used as a LUT: ${why}.`);
    // The check comes before the upload, so a refused file never reaches the library.
    expect(upload).not.toHaveBeenCalled();
    expect(onCommit).not.toHaveBeenCalled();
  });

  it('removes the LUT', async () => {
    const user = userEvent.setup();
    const { onCommit } = picker({ url: 'https://files.test/a' }, [], vi.fn());
    // A LUT with an address but no name is labelled "LUT".
    expect(screen.getByRole('button', { name: 'LUT' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Remove LUT' }));
    // Removal is reported as undefined, not as a LUT with empty fields.
    expect(onCommit).toHaveBeenCalledWith(undefined);
  });
});
