/*
 * Checks the wording of copied agent tasks and the menu that copies them. The wording is tested as
 * a plain function; the menu is opened for real, tasks are chosen by clicks, and the results are
 * read from the clipboard, the check marks and the toast. Fake timers must be installed before the
 * menu opens, as the helpers move that clock to let copies finish and marks expire.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Scissors, Subtitles } from 'lucide-react';
import { Toaster, toast } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { promptForTimeline } from './agent-prompt';
import { AskAgentButton } from './ask-agent-button';
import { TooltipProvider } from './tooltip';

const CUT = 'Cut the filler words from this timeline and redo the captions.';

describe('promptForTimeline', () => {
  // The replacement covers every occurrence but is case-sensitive, so "This timeline" at the start
  // of a sentence stays as it is, as does a prompt copied without an id.
  it.each([
    [CUT, 'abc', 'Cut the filler words from timeline abc and redo the captions.'],
    [
      'Copy this timeline, then trim this timeline.',
      't1',
      'Copy timeline t1, then trim timeline t1.',
    ],
    ['This timeline is long.', 'abc', 'This timeline is long.'],
    ['Cut the pauses.', 'abc', 'Cut the pauses.'],
    [CUT, undefined, CUT],
  ])('%j with %j', (prompt, id, copied) => {
    expect(promptForTimeline(prompt, id)).toBe(copied);
  });
});

const TASKS = [
  { label: 'Cut filler words', prompt: CUT, icon: <Scissors /> },
  { label: 'Caption it', prompt: 'Caption this timeline.', icon: <Subtitles /> },
];

afterEach(() => {
  // Toasts live in the library's own store outside the rendered tree, so unmounting alone would
  // let one leak into the next test.
  act(() => toast.dismiss());
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function openButton(timelineId?: string) {
  render(
    <TooltipProvider>
      <AskAgentButton tasks={TASKS} timelineId={timelineId} />
      <Toaster />
    </TooltipProvider>,
  );
  const trigger = screen.getByRole('button', { name: 'Ask your agent' });
  // The menu primitive opens on pointerdown with the main button; a bare click() on the trigger
  // would not open it.
  act(() => {
    trigger.dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'mouse' }),
    );
  });
}

const item = (name: string) => screen.getByRole('menuitem', { name: new RegExp(name) });
/**
 * Labels of the tasks now showing the check mark, in task order; an empty list means no mark.
 */
const marked = () =>
  TASKS.filter((task) => item(task.label).querySelector('[aria-label="Copied"]')).map(
    (task) => task.label,
  );
// Choosing a task copies on a promise; the clock's own tasks run it.
const choose = async (name: string) => {
  // Advancing by 0 ms moves no time but flushes the promise behind the copy, so the mark is set
  // before the test goes on.
  await act(async () => {
    item(name).click();
    await vi.advanceTimersByTimeAsync(0);
  });
};
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('AskAgentButton', () => {
  it('copies the task naming the timeline and keeps the menu open', async () => {
    vi.useFakeTimers();
    openButton('abc');
    expect(screen.getByText('Ask your agent', { selector: '[role=menu] *' })).toBeTruthy();
    await choose('Cut filler words');
    expect(await navigator.clipboard.readText()).toBe(
      'Cut the filler words from timeline abc and redo the captions.',
    );
    expect(screen.getByRole('menu')).toBeTruthy();
    expect(marked()).toEqual(['Cut filler words']);
  });

  it('moves the check mark to a task copied meanwhile, which keeps it for its own 1600 ms', async () => {
    vi.useFakeTimers();
    openButton();
    await choose('Cut filler words');
    await wait(1000);
    await choose('Caption it');
    expect(await navigator.clipboard.readText()).toBe('Caption this timeline.');
    expect(marked()).toEqual(['Caption it']);
    // This is 1600 ms after the first copy: its timer fires, finds the other task's label shown,
    // and leaves it. The second mark then lasts 999 + 1 ms more, 1600 ms from its own copy.
    await wait(600);
    expect(marked()).toEqual(['Caption it']);
    await wait(999);
    expect(marked()).toEqual(['Caption it']);
    await wait(1);
    expect(marked()).toEqual([]);
  });

  it('ends the mark 1600 ms after the first of two copies of the same task', async () => {
    vi.useFakeTimers();
    openButton();
    await choose('Caption it');
    await wait(1000);
    await choose('Caption it');
    // 1000 + 599 is 1599 ms after the first copy. One more millisecond fires the first timer,
    // which finds its own label still shown and clears it, since a repeated copy does not cancel
    // the earlier timer.
    await wait(599);
    expect(marked()).toEqual(['Caption it']);
    await wait(1);
    expect(marked()).toEqual([]);
  });

  it('says "Could not copy" when the clipboard refuses, and marks nothing', async () => {
    vi.useFakeTimers();
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    // The older copy command is made to fail as well, so that a fallback to it cannot turn the
    // refusal into a success.
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true });
    openButton();
    await choose('Cut filler words');
    await wait(10);
    expect(screen.getByText('Could not copy')).toBeTruthy();
    expect(marked()).toEqual([]);
  });
});
