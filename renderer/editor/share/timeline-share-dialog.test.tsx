// The timeline's share dialog over fake backend calls and fake timers: the render's words beside
// the spinner ("Publishing…" while saving, publishing or awaiting the page) and among the export
// notices, the reads every 3000 ms (through failed reads, ending with a failed render, after
// 30 s without the page, and with the editor page), the toast when the page is ready while the
// dialog is closed, publishing after the saves, an update waiting
// for its own page, taking the page down, and an empty timeline.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsDialogProvider } from '../../accounts';
import { ExportProvider, useExports, type ExportJob } from '../../render/export-jobs';
import type { ShareCalls } from './share-calls';
import { LINK_POLL_MS, LINK_WAIT_MS, RENDER_FAILED, type LinkAnswer } from './share-render';
import { TimelineShareDialog } from './timeline-share-dialog';
import { LINK_READY } from './use-timeline-share';

/**
 * The two pages differ in id as well as address, so a test can tell an old page from another one.
 */
const LINK = { id: 'l1', url: 'http://pages.invalid/p/abc' };
const NEW_LINK = { id: 'l2', url: 'http://pages.invalid/p/xyz' };
/**
 * The render states share one job id: a series of answers shows a single job moving on.
 */
const queued = { jobId: 'j1', status: 'queued', progress: 0 } as const;
const processing = (progress: number) => ({ jobId: 'j1', status: 'processing', progress }) as const;
const completed = { jobId: 'j1', status: 'completed', progress: 100 } as const;
const failed = { jobId: 'j1', status: 'failed', progress: 0 } as const;

type Step = LinkAnswer | Error;

/** Calls whose reads answer the steps in turn, then the last step again. */
function fakeCalls(first: LinkAnswer, publishAnswer: LinkAnswer = { render: queued }) {
  // Starts empty, so reads give `first` until a test queues more. Publishing does not change what
  // reads answer; a test that wants progress must queue it.
  const steps: Step[] = [];
  let last: Step = first;
  // Saves and publishes go into one list, which is how a test sees which came first.
  const order: string[] = [];
  let clock = 0;
  const calls = {
    read: vi.fn(async () => {
      // An empty queue shifts out undefined and leaves `last` as it was. A queued Error is kept
      // the same way, so reads go on failing until another step is queued.
      last = steps.shift() ?? last;
      if (last instanceof Error) throw last;
      return last;
    }),
    publish: vi.fn(async (_id: string, replace: boolean) => {
      order.push(replace ? 'update' : 'publish');
      return publishAnswer;
    }),
    unpublish: vi.fn(async () => {}),
    flush: vi.fn(async () => void order.push('flush')),
    copy: vi.fn(async () => {}),
    // Moves only through `advanceClock`, apart from the fake timers; `pass` keeps the two
    // together.
    now: () => clock,
  } satisfies ShareCalls;
  return {
    calls,
    order,
    /** What the reads answer from now on, in turn. */
    next: (...more: Step[]) => steps.push(...more),
    advanceClock: (ms: number) => (clock += ms),
  };
}

// React warns about updates wrapped in `act` unless this flag is set. The cast is there because
// the global type does not declare it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Lives outside the component so that tests can read the export notices without rendering them;
 * `beforeEach` empties it.
 */
const seen: { notices: readonly ExportJob[] } = { notices: [] };
/**
 * Has to sit inside ExportProvider, whose list it copies out after each change.
 */
function NoticeProbe() {
  const { exports } = useExports();
  useEffect(() => {
    seen.notices = exports;
  }, [exports]);
  return null;
}

function mount(fake: ReturnType<typeof fakeCalls>, empty = false) {
  // Filled by Host's effect, so the returned controls work only once Host has mounted. `shown`
  // waits for that before handing them to a test.
  const set = {} as { open: (open: boolean) => void; shown: (shown: boolean) => void };
  function Host() {
    const [open, changeOpen] = useState(true);
    // Turning this off unmounts the dialog component, as leaving the editor does, while the export
    // provider stays. Setting `open` to false only closes the dialog and keeps its hook alive.
    const [shown, changeShown] = useState(true);
    useEffect(() => {
      set.open = changeOpen;
      set.shown = changeShown;
    }, []);
    return (
      <SettingsDialogProvider>
        <ExportProvider>
          <NoticeProbe />
          {shown ? (
            <TimelineShareDialog
              open={open}
              onOpenChange={changeOpen}
              timelineId="t1"
              empty={empty}
              calls={fake.calls}
            />
          ) : null}
        </ExportProvider>
      </SettingsDialogProvider>
    );
  }
  // The history is kept in memory and starts at the timeline's path, so mounting does not touch
  // the test window's address.
  const router = createRouter({
    routeTree: createRootRoute({ component: Host }),
    history: createMemoryHistory({ initialEntries: ['/app/editor/t1'] }),
  });
  render(<RouterProvider router={router} />);
  return {
    close: () => act(() => set.open(false)),
    open: () => act(() => set.open(true)),
    leave: () => act(() => set.shown(false)),
  };
}

/** Lets timers run `ms` forward, with the fake clock of the calls alongside. */
async function pass(fake: ReturnType<typeof fakeCalls>, ms: number) {
  // The clock jumps to the end before the first timer fires. In a pass of 30000 ms that starts at
  // 3000, a tick that asks `now()` gets 33000, not the time of its own tick.
  fake.advanceClock(ms);
  // The async form also lets promises settle between timers, which is why a pass of 0 ms is enough
  // to bring in answers already on their way.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

const dialog = () => screen.getByRole('dialog');
const text = () => dialog().textContent ?? '';
const click = (name: string) =>
  act(async () => void fireEvent.click(within(dialog()).getByRole('button', { name })));

/**
 * The first click only opens the plan step; the second commits it. The pass of 0 ms then lets the
 * save and the publish call answer.
 */
async function publishFromDialog(fake: ReturnType<typeof fakeCalls>) {
  await click('Create link');
  await click('Render and publish');
  await pass(fake, 0);
}

let success: ReturnType<typeof vi.spyOn>;

// Fake timers come first so that timers set during a mount belong to them. The toasts are
// replaced, so nothing is drawn and their arguments can be read.
beforeEach(() => {
  vi.useFakeTimers();
  success = vi.spyOn(toast, 'success').mockImplementation(() => 0);
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
  seen.notices = [];
  localStorage.clear();
});
// Unmounting comes before the return to normal timers, so timers cleared on unmount are still
// looked up in the fake clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function shown(fake: ReturnType<typeof fakeCalls>, empty = false) {
  const view = mount(fake, empty);
  await pass(fake, 0);
  expect(screen.getByRole('dialog')).toBeTruthy();
  return view;
}

describe('TimelineShareDialog', () => {
  it('saves the open documents before publishing, and shows the render beside the spinner', async () => {
    const fake = fakeCalls({});
    await shown(fake);
    await publishFromDialog(fake);
    expect(fake.order).toEqual(['flush', 'publish']);
    expect(text()).toContain('Waiting to render');
    expect(seen.notices).toMatchObject([
      { id: 'j1', timelineId: 't1', share: true, status: 'queued' },
    ]);
    // 41.6 is rounded for the words beside the spinner, so 42% is expected below.
    fake.next({ render: processing(41.6) });
    await pass(fake, LINK_POLL_MS);
    expect(text()).toContain('Rendering 42%');
    // The notice is listed once; its own reads follow the job from there.
    expect(seen.notices.map((notice) => notice.id)).toEqual(['j1']);
  });

  // `hold` names the call kept pending, and `open` and `commit` are the buttons that lead to it.
  // The update row needs a first answer with a page, or there would be nothing to update.
  it.each([
    {
      during: 'the saves',
      first: {},
      hold: 'flush',
      open: 'Create link',
      commit: 'Render and publish',
    },
    {
      during: 'the publish call',
      first: {},
      hold: 'publish',
      open: 'Create link',
      commit: 'Render and publish',
    },
    {
      during: 'the update call',
      first: { link: LINK, render: completed },
      hold: 'publish',
      open: 'Update',
      commit: 'Update',
    },
  ] as const)('says "Publishing…" during $during, then the render', async (row) => {
    const fake = fakeCalls(row.first, { link: LINK, render: queued });
    let release = () => {};
    // The promise runs its function at once, so `release` is already the resolver when the mocks
    // below are set.
    const held = new Promise<void>((resolve) => (release = resolve));
    if (row.hold === 'flush')
      fake.calls.flush.mockImplementationOnce(async () => {
        await held;
        fake.order.push('flush');
      });
    else
      fake.calls.publish.mockImplementationOnce(async (_id: string, replace: boolean) => {
        // This body replaces the fake's own for one call, so it has to note the order itself;
        // otherwise the list checked at the end would lack the publish.
        await held;
        fake.order.push(replace ? 'update' : 'publish');
        return { link: LINK, render: queued };
      });
    await shown(fake);
    await click(row.open);
    await click(row.commit);
    await pass(fake, 0);
    const spinner = within(dialog()).getByRole('button', { name: 'Publishing…' });
    expect(spinner.hasAttribute('disabled')).toBe(true);
    expect(text()).not.toContain('View only, not published');
    // While the saves hang, the publish call must not have gone out, or the render could start
    // from an older state of the document.
    if (row.hold === 'flush') expect(fake.calls.publish).not.toHaveBeenCalled();
    release();
    await pass(fake, 0);
    expect(fake.order).toEqual(['flush', row.open === 'Update' ? 'update' : 'publish']);
    expect(within(dialog()).getByRole('button', { name: 'Waiting to render' })).toBeTruthy();
    expect(text()).not.toContain('Publishing…');
  });

  it('says "Publishing…" while a completed render\'s page is awaited', async () => {
    const fake = fakeCalls({});
    await shown(fake);
    await publishFromDialog(fake);
    // Completed without a link: the render is done but its page has not come, so the dialog stays
    // busy and falls back to the publishing words.
    fake.next({ render: completed });
    await pass(fake, LINK_POLL_MS);
    const spinner = within(dialog()).getByRole('button', { name: 'Publishing…' });
    expect(spinner.hasAttribute('disabled')).toBe(true);
    fake.next({ render: completed, link: LINK });
    await pass(fake, LINK_POLL_MS);
    expect(text()).toContain('View only, published');
    expect(text()).not.toContain('Publishing…');
    expect(within(dialog()).getByRole('button', { name: 'Update' }).hasAttribute('disabled')).toBe(
      false,
    );
  });

  it('reads every 3000 ms through failed reads, and stops with a failed render', async () => {
    const fake = fakeCalls({});
    await shown(fake);
    await publishFromDialog(fake);
    // Opening and publishing may already have read, so later counts are taken from here.
    const reads = fake.calls.read.mock.calls.length;
    fake.next(new Error('offline'), new Error('offline'), { render: processing(10) });
    // One millisecond short of the interval nothing may be read. The next millisecond brings the
    // first failed read, and the two full intervals the second failure and the 10% answer, three
    // reads in all.
    await pass(fake, LINK_POLL_MS - 1);
    expect(fake.calls.read).toHaveBeenCalledTimes(reads);
    await pass(fake, 1);
    await pass(fake, LINK_POLL_MS);
    await pass(fake, LINK_POLL_MS);
    expect(fake.calls.read).toHaveBeenCalledTimes(reads + 3);
    expect(text()).toContain('Rendering 10%');
    fake.next({ render: failed });
    await pass(fake, LINK_POLL_MS);
    expect(text()).toContain(RENDER_FAILED);
    expect(within(dialog()).getByRole('button', { name: 'Create link' })).toBeTruthy();
    // Fifteen seconds with no further read: the fourth one, which told of the failure, was the
    // last.
    await pass(fake, LINK_POLL_MS * 5);
    expect(fake.calls.read).toHaveBeenCalledTimes(reads + 4);
  });

  it.each([
    { name: 'closed', closed: true, toasts: 1 },
    { name: 'open', closed: false, toasts: 0 },
  ])('announces the ready page only while the dialog is $name', async ({ closed, toasts }) => {
    const fake = fakeCalls({});
    const view = await shown(fake);
    await publishFromDialog(fake);
    // Closing keeps the component mounted, so its reads go on and can find the page.
    if (closed) view.close();
    fake.next({ render: completed, link: LINK });
    await pass(fake, LINK_POLL_MS);
    expect(success).toHaveBeenCalledTimes(toasts);
    if (toasts) {
      const [message, options] = success.mock.calls[0]! as [
        string,
        { action: { label: string; onClick: () => void } },
      ];
      expect(message).toBe(LINK_READY);
      expect(options.action.label).toBe('Copy link');
      // Called by hand, because the replaced toast draws no button to click.
      options.action.onClick();
      expect(fake.calls.copy).toHaveBeenCalledWith(LINK.url);
    } else {
      expect(text()).toContain('View only, published');
    }
    const reads = fake.calls.read.mock.calls.length;
    // Once the page has come the reads end, whether or not the dialog is open.
    await pass(fake, LINK_POLL_MS * 3);
    expect(fake.calls.read).toHaveBeenCalledTimes(reads);
  });

  it('stops 30 s after the render completed when its page has not come, without a toast', async () => {
    const fake = fakeCalls({});
    const view = await shown(fake);
    await publishFromDialog(fake);
    view.close();
    fake.next({ render: completed });
    await pass(fake, LINK_POLL_MS);
    const firstSeen = fake.calls.read.mock.calls.length;
    // Reads go on while the page is awaited, up to 30 000 ms after the completion was first seen.
    await pass(fake, LINK_WAIT_MS);
    const atLimit = fake.calls.read.mock.calls.length;
    // 30000 / 3000 = 10 reads, so the read exactly at the limit still happens.
    expect(atLimit - firstSeen).toBe(LINK_WAIT_MS / LINK_POLL_MS);
    // One more read falls at 33 s after the completion was first seen. It is the last, which is
    // why the final count is `atLimit + 1`.
    await pass(fake, LINK_POLL_MS);
    // The page that comes at 40 s is never read.
    fake.next({ render: completed, link: LINK });
    await pass(fake, LINK_POLL_MS * 4);
    expect(fake.calls.read).toHaveBeenCalledTimes(atLimit + 1);
    expect(success).not.toHaveBeenCalled();
  });

  it('has an update wait for its own page, and takes the page down', async () => {
    const fake = fakeCalls({ link: LINK, render: completed }, { link: LINK, render: queued });
    const view = await shown(fake);
    // Two different buttons share this name: the first opens the update plan, the second commits
    // it.
    await click('Update');
    await click('Update');
    await pass(fake, 0);
    expect(fake.order).toEqual(['flush', 'update']);
    view.close();
    // Another page in the answer is not this update's.
    fake.next({ link: NEW_LINK, render: completed });
    await pass(fake, LINK_POLL_MS);
    expect(success).not.toHaveBeenCalled();
    // The same answer is queued again, and the toast is expected only on this second read; the
    // first alone must not announce the page.
    fake.next({ link: NEW_LINK, render: completed });
    await pass(fake, LINK_POLL_MS);
    expect(success).toHaveBeenCalledTimes(1);

    // Queued before reopening so that the dialog holds `l1` again; the unpublish call below must
    // name that page and not `l2`.
    fake.next({ link: LINK, render: completed });
    view.open();
    await pass(fake, 0);
    await click('Unpublish');
    await pass(fake, 0);
    expect(fake.calls.unpublish).toHaveBeenCalledWith(LINK.id);
    expect(text()).toContain('View only, not published');
  });

  it('ends its reads with the editor page', async () => {
    const fake = fakeCalls({});
    const view = await shown(fake);
    await publishFromDialog(fake);
    // Unmounts the dialog in the middle of a render. The answer stays queued, so reads would go on
    // if the timer outlived the component.
    view.leave();
    const reads = fake.calls.read.mock.calls.length;
    await pass(fake, LINK_POLL_MS * 3);
    expect(fake.calls.read).toHaveBeenCalledTimes(reads);
  });

  // The button is still shown but disabled, so the check is on its attribute and not on its
  // absence.
  it('offers no "Create link" for an empty timeline', async () => {
    const fake = fakeCalls({});
    await shown(fake, true);
    expect(
      within(dialog()).getByRole('button', { name: 'Create link' }).hasAttribute('disabled'),
    ).toBe(true);
  });
});
