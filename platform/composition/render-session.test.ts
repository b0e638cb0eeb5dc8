/*
 * Checks how holds, cancellations and emitted files reach the render that is running.
 * `holdRender`, `cancelRender` and `emitArtifact` take no session: they act on the one
 * `beginRender` was given, until `finishRender` ends it. The tests then read the result off the
 * session itself. Because that running render is shared, a test that begins one also finishes it,
 * or its session would still be running in the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  beginRender,
  cancelRender,
  emitArtifact,
  finishRender,
  holdRender,
  RenderSession,
} from './render-session';

afterEach(() => vi.useRealTimers());

/**
 * The caller must end with `finishRender`.
 */
function running(): RenderSession {
  const session = new RenderSession();
  beginRender(session);
  return session;
}

describe('render holds', () => {
  it('hold the running render until released, and a release works once', () => {
    const session = running();
    const release = holdRender('Loading the fonts');
    const other = holdRender('Measuring the text');
    expect(session.openHolds()).toEqual(['Loading the fonts', 'Measuring the text']);
    release();
    // The repeated release is counted, giving the 2 in `releaseCalls` below, but leaves the other
    // hold in place.
    release();
    expect(session.openHolds()).toEqual(['Measuring the text']);
    other();
    expect(session.openHolds()).toEqual([]);
    expect(session.holds.map((hold) => hold.releaseCalls)).toEqual([2, 1]);
    finishRender(session);
  });

  it('fail the render with a message naming the label after their time-out', () => {
    vi.useFakeTimers();
    const session = running();
    holdRender('Loading the Inter font', { timeoutMs: 20_000 });
    // Its 10 ms run out long before the first check, so an empty error list there shows that a
    // release also ends the time-out.
    const released = holdRender('A released hold', { timeoutMs: 10 });
    released();
    vi.advanceTimersByTime(19_999);
    expect(session.errors).toEqual([]);
    // The 20,000th millisecond: the hold fails on its limit, not a step before it.
    vi.advanceTimersByTime(1);
    expect(session.errors.map((error) => error.message)).toEqual([
      '"Loading the Inter font" was still holding the render after 20000 ms.',
    ]);
    expect(session.stopped).toBe(true);
    finishRender(session);
  });

  it('time out after 30 s when no time-out is given', () => {
    vi.useFakeTimers();
    const session = running();
    holdRender('Unbounded');
    vi.advanceTimersByTime(29_999);
    expect(session.errors).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(session.errors).toHaveLength(1);
    finishRender(session);
  });

  it('do nothing outside a render, and nothing reaches a render that has ended', () => {
    vi.useFakeTimers();
    // With no render running, the caller still gets a release it can call, so components need no
    // check for preview.
    expect(() => holdRender('Preview')()).not.toThrow();
    const session = running();
    const late = holdRender('Late', { timeoutMs: 5 });
    finishRender(session);
    holdRender('After the end')();
    cancelRender(new Error('too late'));
    emitArtifact('late.json', '{}');
    // Goes past the 5 ms of the hold left open at the finish; its time-out must not put an error
    // on the ended session.
    vi.advanceTimersByTime(10);
    late();
    expect(session.errors).toEqual([]);
    expect(session.cancellations).toEqual([]);
    expect(session.artifacts).toEqual([]);
    expect(session.openHolds()).toEqual([]);
  });
});

describe('cancelling and artifacts', () => {
  it('record the cancellation and the emitted files of the running render', () => {
    const session = running();
    emitArtifact('text-audit.json', '[]');
    cancelRender(new Error('Stopped.'));
    // A cancellation stops the session just as a timed-out hold does, but is kept in its own list.
    expect(session.stopped).toBe(true);
    expect(session.cancellations.map((error) => error.message)).toEqual(['Stopped.']);
    expect(session.artifacts).toEqual([{ name: 'text-audit.json', content: '[]' }]);
    finishRender(session);
  });
});
