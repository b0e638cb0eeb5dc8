// The toast of shared links in the page's real toaster, on a fake clock: the loading line with its
// bar while the import runs, then the outcome for four seconds.
import { act, cleanup, render } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToaster } from '../../frame/toaster';
import type { LinkImportAnswer } from './shared-link-import';
import { addSharedLinks, LINK_OUTCOME_MS } from './shared-link-toast';

const links = (n: number) => Array.from({ length: n }, (_, i) => `https://site.test/${i}`);
/**
 * Builds an answer with one result per status, in the order given.
 */
const results = (...statuses: string[]): LinkImportAnswer => ({
  results: statuses.map((status, i) => ({ url: `https://site.test/${i}`, status })),
});

const shown = () => document.querySelector<HTMLElement>('[data-sonner-toast]');
const title = () => shown()?.querySelector('[data-title]')?.textContent ?? null;
const kind = () => shown()?.getAttribute('data-type');
const bar = () => shown()?.querySelector('[role="progressbar"]') ?? null;
/**
 * The second step of 1 ms lets timers and renders set off by the first one run, each inside `act`.
 * So `tick(0)` still moves the clock by 1 ms.
 */
const tick = async (ms: number) => {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await act(() => vi.advanceTimersByTimeAsync(1));
};

beforeEach(() => {
  // The clock is replaced before the toaster is rendered, so that the timers it sets run on the
  // fake one.
  vi.useFakeTimers();
  render(<AppToaster />);
});
afterEach(() => {
  act(() => toast.dismiss());
  cleanup();
  vi.useRealTimers();
});

describe('addSharedLinks', () => {
  // Only results with the status `failed` count against the outcome, and an answer without
  // `results` counts as none failed. One failure gets the same words as a failed call, more get
  // their number.
  it.each([
    ['one link added', 1, results('added'), 'Adding the post', 'success', 'Added to the library'],
    ['an answer without results', 2, {}, 'Adding 2 links', 'success', 'Added to the library'],
    [
      'one of two failed',
      2,
      results('added', 'failed'),
      'Adding 2 links',
      'error',
      'Could not add that link',
    ],
    [
      'two of three failed',
      3,
      results('failed', 'added', 'failed'),
      'Adding 3 links',
      'error',
      '2 links could not be added',
    ],
  ])('%s', async (_case, count, answer, adding, outcomeKind, outcome) => {
    // Takes the resolver of the import's promise, so the test chooses when the backend answers. It
    // is set as soon as `addSharedLinks` is called, because the import starts before the first
    // await.
    let answerNow: (value: LinkImportAnswer) => void = () => undefined;
    const logged: unknown[][] = [];
    const sent: (readonly string[])[] = [];
    const done = addSharedLinks(links(count), {
      importLinks: (given) => {
        sent.push(given);
        return new Promise((resolve) => (answerNow = resolve));
      },
      logError: (...values) => logged.push(values),
    });
    await tick(0);
    expect(title()).toBe(adding);
    expect(kind()).toBe('loading');
    expect(shown()?.querySelector('[data-description] [role="progressbar"]')).not.toBeNull();
    // A loading toast stays however long the backend takes.
    await tick(120_000);
    expect(title()).toBe(adding);

    act(() => answerNow(answer));
    await act(() => done);
    await tick(0);
    expect(sent).toEqual([links(count)]);
    expect([kind(), title()]).toEqual([outcomeKind, outcome]);
    expect(bar()).toBeNull();
    // The outcome reuses the toast's id and passes an undefined description, which has to clear
    // the bar's container as well.
    expect(shown()?.querySelector('[data-description]')).toBeNull();
    // With the extra milliseconds of `tick`, the title is checked about 3,500 ms after the outcome
    // and again about 4,500 ms after it, on either side of the 4,000 ms it stays.
    await tick(LINK_OUTCOME_MS - 500);
    expect(title()).toBe(outcome);
    await tick(1_000);
    expect(title()).toBeNull();
    expect(logged).toEqual([]);
  });

  it('logs a failed call and says the link could not be added', async () => {
    const logged: unknown[][] = [];
    // The rejection is handled inside `addSharedLinks`, so this await resolves; the caller learns
    // of the failure from the toast and the log.
    await addSharedLinks(links(1), {
      importLinks: async () => {
        throw new Error('Could not connect.');
      },
      logError: (...values) => logged.push(values),
    });
    await tick(0);
    expect([kind(), title()]).toEqual(['error', 'Could not add that link']);
    expect(bar()).toBeNull();
    expect(logged).toEqual([['[share-target] link import failed', 'Could not connect.']]);
    await tick(LINK_OUTCOME_MS + 500);
    expect(title()).toBeNull();
  });
});
