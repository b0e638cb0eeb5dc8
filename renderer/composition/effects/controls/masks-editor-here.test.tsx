// The masks editor with work running on this computer: the running follows and person cuts of
// the page's stores show their progress and stop, and its controls start follows and person
// cuts here, falling back to the backend when the computer does not take the person.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../../frame/controls/tooltip';
import { ApiError } from '../../../frame/api-error';
import type { ClipMask } from '../../../timeline/model/masks';
import type { ObjectFollowAnswer } from '../../../understanding/follow-object-here';
import { createObjectFollows, type ObjectFollowEntry } from '../../../understanding/object-follows';
import { createPersonRegions } from '../../../understanding/person-regions';
import type { ObjectPictureAnswer } from '../../../understanding/object-picture-here';
import { createObjectLookStore } from '../object-look-store';
import { MasksEditor, type FindPerson } from './masks-editor';
import type { MasksHere } from './masks-here';

vi.mock('sonner', () => ({ toast: Object.assign(vi.fn(), { error: vi.fn() }) }));
const { toast } = await import('sonner');

// The toast mocks belong to the module and outlive a test, so their calls are cleared here;
// otherwise a "not called" check would see the notices of an earlier case.
afterEach(() => {
  cleanup();
  vi.mocked(toast).mockClear();
  vi.mocked(toast.error).mockClear();
});

/**
 * Renders the editor on real follow, person cut and pick stores, with fakes for the work itself.
 * By default a follow lands, the file can be read, and the person is not taken by this computer,
 * so a test overrides just the answer it is about.
 */
function setup(
  masks: ClipMask[],
  {
    canFollow = true,
    follow = async (): Promise<ObjectFollowAnswer> => ({
      said: 'Follows the object.',
      landed: true,
    }),
    findHere = async (): Promise<{ said: string } | null> => null,
    readPicture = async (): Promise<ObjectPictureAnswer> => ({
      path: '/media/street.mp4',
      picture: { width: 1920, height: 1080 },
    }),
  } = {},
) {
  // New stores for each call keep entries from leaking between tests, and between two setups
  // within one test.
  const follows = createObjectFollows();
  const personCuts = createPersonRegions();
  // The editor subscribes to the same stores that the test gets back, so a put or remove in a test
  // reaches the screen as running work would.
  const here: MasksHere = {
    canFollow: () => canFollow,
    followsNow: follows.now,
    subscribeFollows: follows.subscribe,
    follow: vi.fn(follow),
    readPicture: vi.fn(readPicture),
    personCutsNow: personCuts.now,
    subscribePersonCuts: personCuts.subscribe,
    findPerson: vi.fn(findHere),
  };
  // Stands for the backend. It is kept apart from here.findPerson so that a test can tell which of
  // the two was asked.
  const findPerson = vi.fn<FindPerson>(async () => ({}));
  const pickStore = createObjectLookStore(() => undefined);
  // All props but the masks stay the same between renders, so a rerender acts like a change of the
  // clip's mask list alone. The played length of 75.4 s is what shows as "1:15 clip".
  const view = (list: ClipMask[]) => (
    <TooltipProvider>
      <MasksEditor
        masks={list}
        effects={[]}
        timelineId="t1"
        clipId="c1"
        canFindPerson
        itemId="i1"
        played={{ fromSeconds: 0, durationSeconds: 75.4 }}
        onPreview={() => undefined}
        onCommit={() => undefined}
        findPerson={findPerson}
        pickStore={pickStore}
        here={here}
        userAgent="Chrome"
      />
    </TooltipProvider>
  );
  const { rerender } = render(view(masks));
  return {
    here,
    follows,
    personCuts,
    findPerson,
    pickStore,
    show: (list: ClipMask[]) => rerender(view(list)),
  };
}

/**
 * Matches the timeline, clip and first mask used by setup, so an entry shows unless a test
 * overrides one of these ids. Its stop is a mock that does not take the entry out of the store.
 */
const running = (fields: Partial<ObjectFollowEntry> = {}): ObjectFollowEntry => ({
  timelineId: 't1',
  clipId: 'c1',
  maskId: 'm1',
  percent: 0,
  phase: 'follow',
  stop: vi.fn(),
  ...fields,
});

const stoppedObject: ClipMask = { id: 'm1', shape: 'object' };

describe('running follows', () => {
  // The expected text has no space between the two lines because textContent joins the
  // neighbouring spans directly. A download shows its percent without the clip length.
  it.each([
    {
      percent: 37,
      phase: 'follow' as const,
      shown: 'Masking the object across the clip1:15 clip · 37%',
    },
    { percent: 12, phase: 'download' as const, shown: 'Downloading the mask model12%' },
  ])('shows a follow at $percent% in $phase and stops it', async ({ percent, phase, shown }) => {
    const user = userEvent.setup();
    const { follows } = setup([stoppedObject, { id: 'm2', shape: 'object' }]);
    const entry = running({ percent, phase });
    // The store changes outside React's event handling, so act is needed to have the new snapshot
    // rendered before the next check.
    act(() => follows.put(entry));
    expect(screen.getAllByRole('status').map((status) => status.textContent)).toEqual([shown]);
    // The other mask is not being followed and reads its own line.
    screen.getByText('Stopped');
    // The button just calls the entry's stop. The progress leaves the screen when the entry is
    // removed from the store, here under the key made of timeline, clip and mask id.
    await user.click(screen.getByRole('button', { name: 'Stop' }));
    expect(entry.stop).toHaveBeenCalledTimes(1);
    act(() => follows.remove('t1:c1:m1'));
    expect(screen.queryByRole('status')).toBeNull();
  });

  // Mask ids repeat from clip to clip, so m1 alone does not identify a follow; the clip id has to
  // match as well.
  it('leaves out a follow of the same mask id on another clip', () => {
    const { follows } = setup([stoppedObject]);
    act(() => follows.put(running({ clipId: 'c2', percent: 50 })));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('following from the editor', () => {
  // A notice appears just for an answer that neither landed nor was stopped. A landed follow shows
  // in the mask's own line, and a stop was the user's wish, so both stay quiet.
  it.each([
    { answer: { said: 'Follows the object.', landed: true }, notice: null },
    { answer: { said: 'Stopped. Follow again.', landed: false, stopped: true }, notice: null },
    {
      answer: { said: 'That file is not on this computer.', landed: false },
      notice: 'That file is not on this computer.',
    },
  ])(
    '"Follow again" follows the mask; "$answer.said" gives notice $notice',
    async ({ answer, notice }) => {
      const user = userEvent.setup();
      const { here } = setup([stoppedObject], { follow: async () => answer });
      await user.click(screen.getByRole('button', { name: 'Follow again' }));
      await waitFor(() => expect(here.follow).toHaveBeenCalledTimes(1));
      expect(here.follow).toHaveBeenCalledWith({ timelineId: 't1', clipId: 'c1', maskId: 'm1' });
      if (notice) await waitFor(() => expect(toast).toHaveBeenCalledWith(notice));
      else expect(toast).not.toHaveBeenCalled();
    },
  );

  // A plain error's text is internal and gives way to the general sentence, while the message of
  // an ApiError is shown as it stands.
  it.each([
    { error: new Error('ipc channel closed'), notice: 'Could not follow the object' },
    {
      error: new ApiError(409, {
        code: 'conflict',
        message: 'That clip is no longer on the timeline.',
      }),
      notice: 'That clip is no longer on the timeline.',
    },
  ])('a failing follow shows "$notice"', async ({ error, notice }) => {
    const user = userEvent.setup();
    setup([stoppedObject], {
      follow: async () => {
        throw error;
      },
    });
    await user.click(screen.getByRole('button', { name: 'Follow again' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(notice));
  });

  // Two separate conditions hide the button: the computer cannot follow, or the mask already has a
  // source. The second setup leaves canFollow at true, so there it is the source that decides.
  it('offers no "Follow again" where this computer cannot follow, nor for a followed mask', () => {
    setup([stoppedObject], { canFollow: false });
    screen.getByText('Stopped');
    expect(screen.queryByRole('button', { name: 'Follow again' })).toBeNull();
    cleanup();
    setup([{ id: 'm1', shape: 'object', source: { url: 'https://files.test/o.webm' } }]);
    screen.getByText('Follows the object');
    expect(screen.queryByRole('button', { name: 'Follow again' })).toBeNull();
  });

  it('"Follow" ends the pick and follows its points from its frame', async () => {
    const user = userEvent.setup();
    const { here, pickStore } = setup([]);
    const pick = {
      clipId: 'c1',
      path: '/media/street.mp4',
      picture: { width: 1920, height: 1080 },
      points: [],
      atSeconds: 2.5,
      look: null,
      share: null,
      downloading: null,
      said: null,
    };
    act(() => pickStore.setObjectLook(pick));
    // With no point there is nothing to seed a follow from, so the button waits for the first one.
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
    const points = [
      { x: 0.4, y: 0.5, keep: true },
      { x: 0.1, y: 0.2, keep: false },
    ];
    act(() => pickStore.setObjectLook({ ...pick, points }));
    await user.click(screen.getByRole('button', { name: 'Follow' }));
    // The pick is gone from the store although its points, frame time and picture size still reach
    // the follow: the editor hands the finished pick on after clearing the store.
    expect(pickStore.getObjectLook()).toBeNull();
    expect(here.follow).toHaveBeenCalledWith({
      timelineId: 't1',
      clipId: 'c1',
      seed: { source_seconds: 2.5, points, picture: { width: 1920, height: 1080 } },
    });
  });
});

describe('person cuts', () => {
  const choosePerson = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.click(screen.getByRole('button', { name: 'Add mask' }));
    await user.click(screen.getByRole('menuitem', { name: 'Person' }));
  };

  // Any answer from this computer ends the search, even one that reports a failure. The save
  // failure becomes an error toast; success gives no toast, and in both cases the backend is left
  // alone.
  it.each([
    { said: 'Found the person on this machine.', error: null },
    {
      said: 'The person could not be saved. Try again.',
      error: 'The person could not be saved. Try again.',
    },
  ])('a cut made here ("$said") asks nothing of the backend', async ({ said, error }) => {
    const user = userEvent.setup();
    const { here, findPerson } = setup([], { findHere: async () => ({ said }) });
    await choosePerson(user);
    await waitFor(() =>
      expect(here.findPerson).toHaveBeenCalledWith({ timelineId: 't1', clipId: 'c1' }),
    );
    if (error) await waitFor(() => expect(toast.error).toHaveBeenCalledWith(error));
    else expect(toast.error).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(findPerson).not.toHaveBeenCalled();
  });

  // The default findHere resolves to null, which is how this computer declines, and the editor
  // then goes on to the backend with the same ids.
  it('asks the backend when this computer does not take the person', async () => {
    const user = userEvent.setup();
    const { findPerson } = setup([]);
    await choosePerson(user);
    await waitFor(() => expect(findPerson).toHaveBeenCalledWith('t1', 'c1'));
  });

  // The mask has no source yet, so it reads as pending and takes its percent from the running cut.
  // Rerendering with an empty list while the entry is still in the store triggers the stop.
  it('shows the percent of the cut running here, and stops it when its mask is removed', () => {
    const { personCuts, show } = setup([{ id: 'm1', shape: 'person' }]);
    const stop = vi.fn();
    act(() => personCuts.put({ timelineId: 't1', clipId: 'c1', percent: 40, stop }));
    expect(screen.getByRole('status').textContent).toBe(
      'Masking the person across the clip1:15 clip · 40%',
    );
    expect(stop).not.toHaveBeenCalled();
    show([]);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('a new object pick', () => {
  const chooseObject = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.click(screen.getByRole('button', { name: 'Add mask' }));
    await user.click(screen.getByRole('menuitem', { name: 'Object' }));
  };

  // One reply carries a picture and clears the message, after which the line falls through to the
  // click hint. The other carries a sentence, which stays as the line while path and picture
  // remain null.
  it.each([
    {
      reply: { path: '/media/street.mp4', picture: { width: 1920, height: 1080 } },
      line: 'Click the object in the preview.',
      filled: { path: '/media/street.mp4', picture: { width: 1920, height: 1080 }, said: null },
    },
    {
      reply: { said: 'That file is not on this computer.' },
      line: 'That file is not on this computer.',
      filled: { path: null, picture: null, said: 'That file is not on this computer.' },
    },
  ])('reads the file, then shows "$line"', async ({ reply, line, filled }) => {
    const user = userEvent.setup();
    // The promise's resolver is kept outside, so the test can look at the pick while the file is
    // still being read and then answer at a moment of its choosing.
    let answer: (value: ObjectPictureAnswer) => void = () => undefined;
    const { here, pickStore } = setup([], {
      readPicture: () => new Promise((done) => (answer = done)),
    });
    await chooseObject(user);
    expect(here.readPicture).toHaveBeenCalledWith('i1');
    // The pick is in the store before the reading ends, which lets the panel show its progress and
    // offer Cancel at once.
    expect(pickStore.getObjectLook()).toEqual({
      clipId: 'c1',
      path: null,
      picture: null,
      points: [],
      atSeconds: 0,
      look: null,
      share: null,
      downloading: null,
      said: 'Reading the file.',
    });
    screen.getByText('Reading the file.');
    // The async act also waits for the promise callbacks that follow the answer, so the store and
    // the screen are up to date on the next line.
    await act(async () => answer(reply));
    expect(pickStore.getObjectLook()).toMatchObject(filled);
    screen.getByText(line);
  });

  // Cancel empties the store before the answer comes. The late answer must not bring the pick
  // back, so the store has to hold null after it too.
  it('leaves a pick cancelled while the file is read, and is not offered where nothing follows', async () => {
    const user = userEvent.setup();
    let answer: (value: ObjectPictureAnswer) => void = () => undefined;
    const { pickStore } = setup([], { readPicture: () => new Promise((done) => (answer = done)) });
    await chooseObject(user);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => answer({ path: '/media/street.mp4', picture: { width: 8, height: 8 } }));
    expect(pickStore.getObjectLook()).toBeNull();
    cleanup();
    // The item needs both an itemId and a computer that can follow; setup always passes the id, so
    // canFollow is what removes it here.
    setup([], { canFollow: false });
    await user.click(screen.getByRole('button', { name: 'Add mask' }));
    expect(screen.queryByRole('menuitem', { name: 'Object' })).toBeNull();
  });
});
