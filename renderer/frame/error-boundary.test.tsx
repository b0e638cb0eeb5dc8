/*
 * Drives the error boundary through failures, retries and timed resets, with the module-level
 * `broken` deciding whether the sample children throw. `beforeEach` arms it, and a case sets it to
 * null so that the next drawing can succeed: a boundary that resets then shows its children, while
 * one that does not still shows the message. Cases about the automatic reset install fake timers
 * before rendering, and `afterEach` unmounts before it restores the real ones.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLayoutEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary, type ErrorBoundaryProps } from './error-boundary';

// React reports caught failures to the console by default; the cases read them through onError.
const quiet = { onCaughtError: () => {} };
const MESSAGE = "This section couldn't be loaded";

/**
 * The thrown value sits inside an object so that null or undefined can itself be thrown; only
 * `broken` being null means that nothing throws.
 */
let broken: { thrown: unknown } | null;

function Section({ label = 'Library' }: { label?: string }) {
  if (broken) throw broken.thrown;
  return <p>{label}</p>;
}

// Fails after rendering, so several of them fail in one commit.
function FailsOnCommit() {
  // The effect reads `broken` when it runs, so parts mounted again after a reset fail again unless
  // the case has cleared it.
  useLayoutEffect(() => {
    if (broken) throw broken.thrown;
  });
  return <span>part</span>;
}

function guarded(props: Omit<ErrorBoundaryProps, 'children'>, children: ReactNode = <Section />) {
  return <ErrorBoundary {...props}>{children}</ErrorBoundary>;
}

/**
 * Looks for the default message only, so it is also false while an owner's fallback is on screen.
 */
const failed = () => screen.queryByText(MESSAGE) !== null;

beforeEach(() => {
  broken = { thrown: new Error('chunk went away') };
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ErrorBoundary', () => {
  it('shows the message in place of a failing section; "Try again" draws it again', async () => {
    const onError = vi.fn();
    render(guarded({ onError }), quiet);
    expect(failed()).toBe(true);
    expect(screen.queryByText('chunk went away')).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0]?.[0]).toBe(broken?.thrown);
    expect(onError.mock.calls[0]?.[1]).toHaveProperty('componentStack');

    broken = null;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Library')).toBeTruthy();
    // Still one call: a retry that draws well reports nothing further.
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('resets by itself 10000 ms after the third failure caught without a reset', () => {
    // Must come before the render, because the boundary schedules its timer as soon as the third
    // failure has been counted.
    vi.useFakeTimers();
    const onError = vi.fn();
    render(
      guarded(
        { onError },
        <>
          <FailsOnCommit />
          <FailsOnCommit />
          <FailsOnCommit />
        </>,
      ),
      quiet,
    );
    // Each of the three parts is caught separately, so one commit takes the count from 0 to 3
    // without a click in between.
    expect(onError).toHaveBeenCalledTimes(3);
    expect(failed()).toBe(true);
    broken = null;
    // 9999 ms leaves the message up and 1 ms more removes it, which pins the delay at exactly
    // 10000. `act` flushes the state update that the timer makes.
    act(() => vi.advanceTimersByTime(9999));
    expect(failed()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(failed()).toBe(false);
    expect(screen.getAllByText('part')).toHaveLength(3);
  });

  it('counts from 0 again after a reset', () => {
    vi.useFakeTimers();
    const twoParts = (
      <>
        <FailsOnCommit />
        <FailsOnCommit />
      </>
    );
    render(guarded({}, twoParts), quiet);
    // The first drawing leaves the count at 2. The click puts it back to 0 and the parts fail
    // twice more, giving 2 rather than 4, which is below the three that schedule a reset.
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    // Four failures in all, but only two since the reset: nothing is scheduled.
    expect(failed()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    broken = null;
    act(() => vi.advanceTimersByTime(10_000));
    expect(failed()).toBe(true);
  });

  it('clears its pending reset when it goes away', () => {
    vi.useFakeTimers();
    const { unmount } = render(
      guarded(
        {},
        <>
          <FailsOnCommit />
          <FailsOnCommit />
          <FailsOnCommit />
        </>,
      ),
      quiet,
    );
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a new array with the same elements', ['w1', 2], ['w1', 2], true],
    ['a changed element', ['w1', 2], ['w2', 2], false],
    ['an added element', ['w1'], ['w1', 'x'], false],
    ['the same elements by identity only', [{ id: 1 }], [{ id: 1 }], false],
  ])('reset keys: %s', (_case, before, after, stillFailed) => {
    const { rerender } = render(guarded({ resetKeys: before }), quiet);
    // Cleared before the new props arrive, so a reset would draw the section; a message that is
    // still there means no reset took place.
    broken = null;
    // Each `guarded` call builds a new props object, so the boundary compares the keys even when
    // they are equal. An added 'x' is compared with undefined at index 1, and the two `{ id: 1 }`
    // objects differ by identity.
    rerender(guarded({ resetKeys: after }));
    expect(failed()).toBe(stillFailed);
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'with resetOnPropsChange %s, new props leave the failure shown: %s',
    (resetOnPropsChange, stillFailed) => {
      const { rerender } = render(guarded({ resetOnPropsChange }), quiet);
      broken = null;
      rerender(guarded({ resetOnPropsChange }, <Section label="Library, again" />));
      expect(failed()).toBe(stillFailed);
    },
  );

  it('keeps a failure that the same update caused, even when props changes reset', () => {
    broken = null;
    const onError = vi.fn();
    const { rerender } = render(guarded({ resetOnPropsChange: true, onError }), quiet);
    broken = { thrown: new Error('bad data') };
    rerender(guarded({ resetOnPropsChange: true, onError }, <Section label="other" />));
    expect(failed()).toBe(true);
    // A reset here would draw the broken section again and report a second failure, so a single
    // call shows there was none.
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('shows the owner’s fallback instead of the message', () => {
    render(guarded({ fallback: <p>Sidebar failed</p> }), quiet);
    expect(screen.getByText('Sidebar failed')).toBeTruthy();
    expect(failed()).toBe(false);
  });

  it.each([null, undefined])(
    'shows the message for a thrown %s instead of throwing again',
    (thrown) => {
      // Replaces the Error from `beforeEach`; the boundary has to notice the failure by its flag,
      // as the thrown value itself is empty.
      broken = { thrown };
      const onError = vi.fn();
      render(guarded({ onError }), quiet);
      expect(failed()).toBe(true);
      expect(onError).toHaveBeenCalledTimes(1);
      expect(onError.mock.calls[0]?.[0]).toBe(thrown);
    },
  );
});
