/*
 * Drives the masks editor through its menu, buttons and switches and checks what it commits, which
 * notices it raises and what it prints. The helper renders it with a fresh pick store, a commit
 * mock and a person search that finds no problem unless a test passes another. The set of
 * functions for work on this computer is not passed, so the editor's default one is in use and
 * person searches here go on to the findPerson given. Notices land in a mocked toast whose calls
 * are cleared after each test.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../../frame/controls/tooltip';
import { createObjectLookStore } from '../object-look-store';
import type { ClipMask } from '../../../timeline/model/masks';
import { MasksEditor, type FindPerson } from './masks-editor';

// Plain notices and errors go through different functions of the toast, and the tests tell them
// apart, so both are mocks.
vi.mock('sonner', () => ({ toast: Object.assign(vi.fn(), { error: vi.fn() }) }));
const { toast } = await import('sonner');

afterEach(() => {
  cleanup();
  vi.mocked(toast).mockClear();
  vi.mocked(toast.error).mockClear();
});

/**
 * The masks prop is fixed at the first render: a commit is recorded by the mock but does not
 * change what is shown. The agent defaults to one without "Safari", which keeps the preview suffix
 * away.
 */
function editor(
  masks: ClipMask[],
  findPerson: FindPerson = async () => ({}),
  userAgent = 'Chrome',
) {
  const onCommit = vi.fn();
  const pickStore = createObjectLookStore(() => undefined);
  render(
    <TooltipProvider>
      <MasksEditor
        masks={masks}
        effects={[]}
        timelineId="t1"
        clipId="c1"
        canFindPerson
        played={{ fromSeconds: 0, durationSeconds: 75.4 }}
        onPreview={() => undefined}
        onCommit={onCommit}
        findPerson={findPerson}
        pickStore={pickStore}
        userAgent={userAgent}
      />
    </TooltipProvider>,
  );
  return { onCommit, pickStore };
}

describe('MasksEditor', () => {
  // With m1 and m3 taken, the gap m2 is used and the new mask goes to the end of the list.
  // Removing the sole mask commits undefined instead of an empty list.
  it('adds a drawn mask with the next free id and removes the last as no list', async () => {
    const user = userEvent.setup();
    const { onCommit } = editor([
      { id: 'm1', shape: 'ellipse' },
      { id: 'm3', shape: 'rect' },
    ]);
    await user.click(screen.getByRole('button', { name: 'Add mask' }));
    await user.click(screen.getByRole('menuitem', { name: 'Linear edge' }));
    expect(onCommit.mock.calls[0]![0].masks.at(-1)).toEqual({
      shape: 'linear',
      x: 0.5,
      y: 0.5,
      w: 0.5,
      h: 0.5,
      id: 'm2',
    });
    cleanup();
    const single = editor([{ id: 'm1', shape: 'ellipse' }]);
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(single.onCommit).toHaveBeenCalledWith({ masks: undefined });
  });

  // A problem written for users is shown as it is. One that carries a job id reads as internal and
  // is replaced by the general sentence. Both use the plain toast, since the search itself did
  // answer.
  it.each([
    {
      answer: { problem: 'The clip is too long for a person cut.' },
      shown: 'The clip is too long for a person cut.',
    },
    {
      answer: { problem: 'person_region failed for job 0c9e1f2a-1111-4222' },
      shown: 'Could not find the person',
    },
  ])('a person answer with a problem shows "$shown"', async ({ answer, shown }) => {
    const user = userEvent.setup();
    const findPerson = vi.fn<FindPerson>(async () => answer);
    editor([], findPerson);
    await user.click(screen.getByRole('button', { name: 'Add mask' }));
    await user.click(screen.getByRole('menuitem', { name: 'Person' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(shown));
    expect(findPerson).toHaveBeenCalledWith('t1', 'c1');
  });

  // A rejected search goes to the error toast with its technical text replaced. The second half
  // shows that a clip holding a person mask cannot be given another.
  it('a failed person search shows a notice, and Person is unavailable with a person mask', async () => {
    const user = userEvent.setup();
    editor([], async () => {
      throw new Error('socket hang up ECONNRESET at tls.js:1:1');
    });
    await user.click(screen.getByRole('button', { name: 'Add mask' }));
    await user.click(screen.getByRole('menuitem', { name: 'Person' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Could not find the person'));
    cleanup();
    editor([{ id: 'm1', shape: 'person' }]);
    await user.click(screen.getByRole('button', { name: 'Add mask' }));
    expect(screen.getByRole('menuitem', { name: 'Person' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
  });

  it('Person is unavailable while its search runs and available again when it ends', async () => {
    const user = userEvent.setup();
    // Holding the resolver back keeps the search running for as long as the test needs, so the
    // menu can be opened in the middle of it.
    let answer: (found: { problem?: string }) => void = () => undefined;
    const findPerson = vi.fn<FindPerson>(() => new Promise((done) => (answer = done)));
    editor([], findPerson);
    // Choosing an item closes the menu, so the item has to be looked up in a newly opened menu for
    // each check.
    const personItem = async () => {
      await user.click(screen.getByRole('button', { name: 'Add mask' }));
      return screen.getByRole('menuitem', { name: 'Person' });
    };
    expect((await personItem()).getAttribute('aria-disabled')).toBeNull();
    await user.click(screen.getByRole('menuitem', { name: 'Person' }));
    expect((await personItem()).getAttribute('aria-disabled')).toBe('true');
    // A click on the disabled item starts nothing and leaves the menu open. Escape closes it, so
    // that the next click on "Add mask" opens the menu again.
    await user.click(screen.getByRole('menuitem', { name: 'Person' }));
    await user.keyboard('{Escape}');
    expect(findPerson).toHaveBeenCalledTimes(1);
    await act(async () => answer({}));
    expect((await personItem()).getAttribute('aria-disabled')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();
  });

  // No cut runs in the page's store for this clip, so the progress has a length but no percent:
  // 75.4 s rounds to 1:15.
  it('shows a person still being found as progress over the played length', () => {
    editor([{ id: 'm1', shape: 'person' }]);
    expect(screen.getByRole('status').textContent).toBe(
      'Masking the person across the clip1:15 clip',
    );
  });

  // Both agents contain "Safari"; the one that also names Chrome gets the plain line.
  it.each([
    {
      agent: 'Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15',
      suffix: true,
    },
    { agent: 'Mozilla/5.0 (Macintosh) Chrome/126.0 Safari/537.36', suffix: false },
  ])('a matte line in $agent', ({ agent, suffix }) => {
    editor(
      [{ id: 'm1', shape: 'matte', source: { url: 'https://files.test/m.webm' } }],
      undefined,
      agent,
    );
    const line = 'Cut from the clip, follows the subject';
    screen.getByText(suffix ? `${line}, previews as a rectangle here, exports correctly` : line);
  });

  // A drawn mask always has the switch. A person mask that no effect uses has it just while
  // inverted, so that the inversion can still be turned off.
  it.each([
    { shape: 'ellipse' as const, invert: undefined, label: 'Invert' },
    { shape: 'person' as const, invert: true, label: 'Background instead of person' },
    { shape: 'person' as const, invert: undefined, label: null },
  ])('the switch of a $shape (inverted $invert)', async ({ shape, invert, label }) => {
    const user = userEvent.setup();
    const mask: ClipMask = {
      id: 'm1',
      shape,
      source: { url: 'https://files.test/p.webm' },
      ...(invert ? { invert } : {}),
    };
    const { onCommit } = editor([mask]);
    const toggle = screen.queryByRole('switch');
    if (label === null) {
      expect(toggle).toBeNull();
      return;
    }
    expect(toggle?.getAttribute('aria-label')).toBe(label);
    await user.click(toggle!);
    const { invert: after } = onCommit.mock.calls[0]![0].masks[0];
    // Turning the switch off removes the field, so an inverted mask commits undefined here, not
    // false; turning it on commits true.
    expect(after).toBe(invert ? undefined : true);
  });

  // The panel shows because the pick's clipId equals the editor's clip. The store is set outside
  // act, hence findByText, which waits for the render.
  it('shows the object pick of this clip and cancels it', async () => {
    const user = userEvent.setup();
    const { pickStore } = editor([]);
    pickStore.setObjectLook({
      clipId: 'c1',
      path: null,
      picture: null,
      points: [],
      atSeconds: 0,
      look: null,
      share: null,
      downloading: 40,
      said: null,
    });
    await screen.findByText('Downloading 40%');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(pickStore.getObjectLook()).toBeNull();
  });
});
