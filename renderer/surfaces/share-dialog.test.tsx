// The share dialog in a DOM under a memory router: the main rows without and with a link, the
// invite step into the settings, the confirmation steps, each action's failure text, copying,
// opening the page, and a fresh state after every close.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { useState } from 'react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsDialogProvider } from '../accounts';
import { ApiError } from '../frame/api';
import { COPIED_MS, ShareDialog, type ShareDialogProps } from './share-dialog';
import { SharePlanStep, type SharePlan } from './share-plan-step';

const LINK = { id: 'l1', url: 'https://pages.invalid/p/abc' };
/**
 * The title is the heading while the step shows, and `commit` names its confirming button. The
 * tests look for both texts.
 */
const PLAN: SharePlan = {
  title: 'Publish this timeline',
  rows: [
    { label: 'Video', value: '0:42 at 1080p' },
    { label: 'Cost', value: '2 credits' },
  ],
  note: 'The page updates only when you say so.',
  commit: 'Publish',
};

// The toast is mocked, so failure texts are checked on the call and not on the screen.
beforeEach(() => {
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
});
afterEach(() => {
  cleanup();
  // The copying test switches to fake timers and does not switch back itself; left on, they would
  // stall the polling of later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Renders the dialog, open, with defaults for the props a test does not name. `props` is spread
 * last, so a test can also replace a handler; the spy of that name in `calls` then goes unused.
 */
function show(props: Partial<ShareDialogProps> = {}) {
  const calls = {
    onPublish: vi.fn(async () => {}),
    onUpdate: vi.fn(async () => {}),
    onRemove: vi.fn(async () => {}),
    onEditPage: vi.fn(),
    onPlan: vi.fn(),
  };
  // Assigned while `Host` renders, which lets the test open the dialog again from outside the
  // component.
  let setOpen!: (open: boolean) => void;
  function Host() {
    // The open state is real rather than a fixed prop, so the dialog can close itself. `Host`
    // stays mounted meanwhile, so a reopened dialog is the same instance in the tree.
    const [open, changeOpen] = useState(true);
    setOpen = changeOpen;
    return (
      <SettingsDialogProvider>
        <ShareDialog
          open={open}
          onOpenChange={changeOpen}
          link={null}
          busy={false}
          failed={null}
          holds="3 slides"
          refresh={{ label: 'Page holds', action: 'Update' }}
          {...calls}
          {...props}
        />
      </SettingsDialogProvider>
    );
  }
  // `Host` is the component of the root route, which puts the dialog and the settings provider
  // inside the router. "Invite" shows its effect in the address.
  const root = createRootRoute({ component: Host });
  const router: AnyRouter = createRouter({
    routeTree: root,
    history: createMemoryHistory({ initialEntries: ['/app/editor/t1'] }),
  });
  render(<RouterProvider router={router} />);
  return { calls, router, reopen: () => act(() => setOpen(true)) };
}

/**
 * Looked up anew at each call, as the dialog may have been closed or drawn again in between. It
 * throws when there is none, and also when there are two.
 */
const dialog = () => screen.getByRole('dialog');
const button = (name: string) => within(dialog()).getByRole('button', { name });

describe('ShareDialog', () => {
  it('shows the main rows without a link, and disables "Create link" while empty or busy', async () => {
    show({ empty: true });
    await screen.findByRole('dialog');
    expect(within(dialog()).getByRole('heading').textContent).toBe('Share');
    expect(dialog().textContent).toContain('Members can view and edit');
    expect(dialog().textContent).toContain('View only, not published');
    expect(button('Create link').hasAttribute('disabled')).toBe(true);
    expect(within(dialog()).queryByRole('button', { name: 'Unpublish' })).toBeNull();
    // The first dialog has to go before the second is rendered, or the lookup by role would find
    // two.
    cleanup();

    // While busy, the button carries the status as its name, and an earlier failure stays hidden.
    show({ busy: true, status: 'Rendering 40%', failed: 'Could not make the link' });
    await screen.findByRole('dialog');
    expect(dialog().textContent).not.toContain('View only, not published');
    expect(button('Rendering 40%').hasAttribute('disabled')).toBe(true);
    expect(dialog().textContent).not.toContain('Could not make the link');
  });

  it('with a link shows the published rows; empty has no effect', async () => {
    // `empty` holds back only the making of a link; once there is one, copying and updating stay
    // possible.
    const { calls } = show({ link: LINK, empty: true, failed: 'Could not update the page' });
    await screen.findByRole('dialog');
    expect(dialog().textContent).toContain('View only, published');
    expect(dialog().textContent).toContain('Page holds');
    expect(dialog().textContent).toContain('3 slides');
    expect(dialog().textContent).toContain('Could not update the page');
    expect(button('Copy link').hasAttribute('disabled')).toBe(false);
    // Without an update step the refresh button updates at once.
    await userEvent.click(button('Update'));
    expect(calls.onUpdate).toHaveBeenCalledTimes(1);
    expect(calls.onPlan).not.toHaveBeenCalled();
    await userEvent.click(button('Edit the page'));
    expect(calls.onEditPage).toHaveBeenCalledWith('l1');
    // Editing the page also closes the dialog, which may take a moment to leave the document,
    // hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('"Invite" closes the dialog and opens the settings at workspaces', async () => {
    const { router } = show();
    await userEvent.click(await screen.findByRole('button', { name: 'Invite' }));
    // The settings open through the address, by a search value of "workspaces", and the router
    // gets there asynchronously.
    await waitFor(() =>
      expect((router.state.location.search as { settings?: string }).settings).toBe('workspaces'),
    );
  });

  // Both rows share one plan, so the update step has the same heading and the same "Publish"
  // button. `as const` keeps the last column as exact handler names, which index `calls` below.
  it.each([
    ['publish', { publishPlan: PLAN }, 'Create link', 'onPublish'],
    ['update', { link: LINK, updatePlan: PLAN }, 'Update', 'onUpdate'],
  ] as const)('opens the %s step, goes back, and confirms', async (kind, props, opener, action) => {
    const { calls } = show(props);
    await userEvent.click(await screen.findByRole('button', { name: opener }));
    // The dialog reports which step was opened before anything is confirmed.
    expect(calls.onPlan).toHaveBeenCalledWith(kind);
    expect(within(dialog()).getByRole('heading').textContent).toBe('Publish this timeline');
    expect(dialog().textContent).toContain('0:42 at 1080p');
    expect(dialog().textContent).toContain('The page updates only when you say so.');
    await userEvent.click(button('Back'));
    expect(within(dialog()).getByRole('heading').textContent).toBe('Share');
    await userEvent.click(button(opener));
    await userEvent.click(button('Publish'));
    // One call after opening the step twice: neither the opener nor "Back" runs the action, only
    // the confirming button does.
    expect(calls[action]).toHaveBeenCalledTimes(1);
    expect(within(dialog()).getByRole('heading').textContent).toBe('Share');
  });

  it('disables the confirming button when the plan is blocked or the dialog busy', async () => {
    show({ publishPlan: { ...PLAN, blocked: true } });
    await userEvent.click(await screen.findByRole('button', { name: 'Create link' }));
    expect(button('Publish').hasAttribute('disabled')).toBe(true);
    cleanup();
    // A busy dialog already disables the button that leads here, so the step is rendered alone to
    // reach its own busy state. "Back" stays usable, so the member can leave the step.
    render(<SharePlanStep plan={PLAN} busy onBack={() => {}} onCommit={() => {}} />);
    expect(screen.getByRole('button', { name: 'Publish' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'Back' }).hasAttribute('disabled')).toBe(false);
  });

  // An ordinary error gives the fixed text of its action, and its own "boom" is not shown. An
  // `ApiError` gives the message it carries, as the last row shows.
  it.each([
    ['onPublish', new Error('boom'), 'Could not make the link'],
    ['onUpdate', new Error('boom'), 'Could not update the page'],
    ['onRemove', new Error('boom'), 'Could not take the page down'],
    [
      'onRemove',
      new ApiError(409, { code: 'conflict', message: 'Someone else just did that' }),
      'Someone else just did that',
    ],
  ] as const)('tells when %s fails', async (action, error, text) => {
    const failing = vi.fn(async () => {
      throw error;
    });
    // "Create link" exists only without a link, the other two buttons only with one. No plan is
    // passed, so the click runs the failing handler at once.
    show({ link: action === 'onPublish' ? null : LINK, [action]: failing });
    const opener = { onPublish: 'Create link', onUpdate: 'Update', onRemove: 'Unpublish' }[action];
    await userEvent.click(await screen.findByRole('button', { name: opener }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(text));
  });

  it('copies the link and says so for 1600 ms, or tells when the clipboard refuses', async () => {
    show({ link: LINK });
    await screen.findByRole('dialog');
    const writeText = vi.fn(async (_text: string) => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    // Switched on only after the dialog was found, since that search polls with real timers. The
    // clicks below use `fireEvent` because `userEvent` waits on timers between its steps.
    vi.useFakeTimers();
    fireEvent.click(button('Copy link'));
    // Lets the clipboard's promise settle and React draw the result, without moving the fake
    // clock.
    await act(async () => {});
    expect(writeText).toHaveBeenCalledWith(LINK.url);
    expect(button('Copied')).toBeTruthy();
    // Checks both sides of the limit: one millisecond short the label still reads "Copied", and
    // the last one turns it back.
    act(() => void vi.advanceTimersByTime(COPIED_MS - 1));
    expect(button('Copied')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1));
    expect(button('Copy link')).toBeTruthy();
    // From here the same mock refuses; the label must then stay "Copy link" rather than claim a
    // copy.
    writeText.mockRejectedValue(new Error('denied'));
    fireEvent.click(button('Copy link'));
    await act(async () => {});
    expect(toast.error).toHaveBeenCalledWith('Could not copy the link');
    expect(button('Copy link')).toBeTruthy();
  });

  it('opens the page without an opener or referrer', async () => {
    // Keeps a real window from opening. Null is also what browsers return when `noopener` is asked
    // for.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    show({ link: LINK });
    await userEvent.click(await screen.findByRole('button', { name: 'Open the page' }));
    expect(opened).toHaveBeenCalledWith(LINK.url, '_blank', 'noopener,noreferrer');
  });

  it('starts afresh after a close in the middle of a step or while "Copied" shows', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const view = show({ link: LINK, updatePlan: PLAN });
    await userEvent.click(await screen.findByRole('button', { name: 'Copy link' }));
    // Two pieces of state are now pending at once, the "Copied" label and the open step, and the
    // close must drop both.
    await userEvent.click(button('Update'));
    expect(within(dialog()).getByRole('heading').textContent).toBe('Publish this timeline');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Opens the dialog under the same `Host`, so whatever it had kept over the close would show up
    // in the two checks below.
    view.reopen();
    await screen.findByRole('dialog');
    expect(within(dialog()).getByRole('heading').textContent).toBe('Share');
    expect(button('Copy link')).toBeTruthy();
  });
});
