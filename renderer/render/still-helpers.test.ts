/*
 * Checks the small helpers behind a still render: base64 encoding, the grid overlay, the text
 * audit collector, the draw queue and the watch on draw warnings. The encoder and the overlay are
 * judged by their output alone, the overlay by parsing its SVG and reading the elements back. The
 * collector, queue and watch hold state between calls, so those tests depend on the order of their
 * steps. Queue tests hold the first call open with a promise they resolve themselves, which makes
 * the order certain without timers.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blobBase64 } from './blob-base64';
import { watchDrawWarnings } from '../composition/draw/draw-warnings';
import { gridOverlaySvg } from './grid-overlay';
import { oneDrawAtATime } from '../composition/draw/one-draw-at-a-time';
import { textAuditCollector } from './text-audit-collector';

// Puts the real console.warn back after a test that replaced it, even when that test failed half
// way.
afterEach(() => vi.restoreAllMocks());

describe('blobBase64', () => {
  it('equals a reference encoder over pieces of many sizes', async () => {
    // Divided by three, the large sizes leave 2, 0 and 1 bytes over, so each form of base64
    // padding is met on long input as well as short. Size 0 must give the empty text.
    for (const size of [0, 1, 2, 3, 32_768, 32_769, 100_000]) {
      const bytes = randomBytes(size);
      expect(await blobBase64(new Blob([bytes]))).toBe(bytes.toString('base64'));
    }
  });
});

describe('gridOverlaySvg', () => {
  const parse = (svg: string) => new DOMParser().parseFromString(svg, 'image/svg+xml');

  it('labels frame 12 of 1920×1080 at size 42 in a box of 441 × 72 at (21, 21)', () => {
    const svg = parse(gridOverlaySvg(12, 1920, 1080, true));
    const rect = svg.querySelector('rect')!;
    expect(['x', 'y', 'width', 'height'].map((name) => rect.getAttribute(name))).toEqual([
      '21',
      '21',
      '441',
      '72',
    ]);
    const texts = [...svg.querySelectorAll('text')];
    // The label has to be the last text element; the ticks are then everything before it.
    const label = texts.at(-1)!;
    expect(label.textContent).toBe('f12 · 1920×1080');
    expect(label.getAttribute('font-size')).toBe('42');
    const ticks = texts.slice(0, -1);
    expect(new Set(ticks.map((tick) => tick.getAttribute('font-size')))).toEqual(new Set(['21']));
    // Down the left, each twice (outline, then fill): all nine lie below the label box here.
    const tenths = ['0.1', '0.2', '0.3', '0.4', '0.5', '0.6', '0.7', '0.8', '0.9'];
    const left = ticks.filter((tick) => tick.getAttribute('x') === '21');
    expect(left.map((tick) => tick.textContent)).toEqual([...tenths, ...tenths]);
    // The ticks along the bottom share one baseline: 1080 - 12.6 = 1067.4, rounded to 1067. Nine
    // tenths, each written twice, make 18.
    expect(
      ticks.filter((tick) => tick.getAttribute('y') === String(Math.round(1080 - 21 * 0.6))),
    ).toHaveLength(18);
    expect(svg.querySelectorAll('line')).toHaveLength(9 * 2 * 2 + 2);
  });

  it('keeps the label at least 20 high and left ticks clear of its box on a small frame', () => {
    const small = parse(gridOverlaySvg(0, 320, 180, true));
    const texts = [...small.querySelectorAll('text')];
    expect(texts.at(-1)!.getAttribute('font-size')).toBe('20');
    // The box ends at 10 + 34; ticks start below 51, so the lines at 18 and 36 get none.
    const left = texts.slice(0, -1).filter((tick) => tick.getAttribute('x') === '10');
    // The set folds the outline and fill of a tick into one. The first tick kept is 0.3, since 180
    // × 0.3 = 54 lies below the limit of 51.
    expect(new Set(left.map((tick) => tick.textContent))).toEqual(
      new Set(['0.3', '0.4', '0.5', '0.6', '0.7', '0.8', '0.9']),
    );
  });

  it('is an empty picture of the frame size without the grid', () => {
    const empty = parse(gridOverlaySvg(12, 1920, 1080, false));
    expect(empty.documentElement.getAttribute('width')).toBe('1920');
    expect(empty.documentElement.childNodes).toHaveLength(0);
  });
});

describe('textAuditCollector', () => {
  it('keeps the parsed text audit from text or bytes, and ignores other files and bad JSON', () => {
    const record = { width: 10, height: 10, texts: [] };
    const text = textAuditCollector();
    text.onArtifact({ name: 'not-drawn/abcdef-0.json', content: '[]' });
    // The content was valid JSON, so only the check on the file name can have kept it out.
    expect(text.read()).toBeUndefined();
    text.onArtifact({ name: 'text-audit.json', content: JSON.stringify(record) });
    // Parsing throws before anything is assigned, so the good record from the line above must
    // survive.
    text.onArtifact({ name: 'text-audit.json', content: '{broken' });
    expect(text.read()).toEqual(record);
    const bytes = textAuditCollector();
    bytes.onArtifact({
      name: 'text-audit.json',
      content: new TextEncoder().encode(JSON.stringify(record)),
    });
    expect(bytes.read()).toEqual(record);
  });
});

describe('oneDrawAtATime', () => {
  const gate = () => {
    let open!: () => void;
    // A promise runs its executor at once, so open is already assigned when gate returns.
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { open, opened };
  };

  it('runs calls in call order, one after another, whatever each ends with', async () => {
    const log: string[] = [];
    const first = gate();
    const a = oneDrawAtATime(async () => {
      log.push('a starts');
      await first.opened;
      log.push('a ends');
      throw new Error('a failed');
    });
    const b = oneDrawAtATime(async () => {
      log.push('b');
      return 'b done';
    });
    // One microtask turn is enough for the first work to start; b must still be absent because a
    // waits at its gate.
    await Promise.resolve();
    expect(log).toEqual(['a starts']);
    first.open();
    // The failure reaches a's own caller and must not block the queue, so b still gets its turn.
    await expect(a).rejects.toThrow('a failed');
    expect(await b).toBe('b done');
    expect(log).toEqual(['a starts', 'a ends', 'b']);
  });

  it.each([
    ['while waiting', false],
    ['before the call', true],
  ])('cancels a call aborted %s and keeps the later ones in order', async (_when, early) => {
    const log: string[] = [];
    const first = gate();
    const stop = new AbortController();
    if (early) stop.abort();
    const a = oneDrawAtATime(async () => {
      await first.opened;
      log.push('a');
    });
    const b = oneDrawAtATime(async () => log.push('b'), stop.signal);
    const c = oneDrawAtATime(async () => log.push('c'));
    // In the early case the signal is already aborted and this second abort changes nothing.
    stop.abort();
    // The gate is still shut here, so b has to reject without waiting for its turn; otherwise this
    // await would hang.
    await expect(b).rejects.toMatchObject({ message: 'Export cancelled', cancelled: true });
    expect(log).toEqual([]);
    first.open();
    await Promise.all([a, c]);
    // Dropping b must not let c slip ahead of a, which was still running when b was cancelled.
    expect(log).toEqual(['a', 'c']);
  });

  it('does not start work whose signal aborted while the turn came', async () => {
    const stop = new AbortController();
    const work = vi.fn(async () => 'ran');
    // The first call's own work aborts the signal of the second, so the queue has to look at the
    // signal again when the turn comes, not just when the call is made.
    const before = oneDrawAtATime(async () => stop.abort());
    await expect(oneDrawAtATime(work, stop.signal)).rejects.toMatchObject({ cancelled: true });
    await before;
    expect(work).not.toHaveBeenCalled();
  });
});

describe('watchDrawWarnings', () => {
  it.each([
    ['Not using HTML-in-canvas: no painter', 'Not using HTML-in-canvas: no painter'],
    ['FALLING BACK to the built-in DOM composer', 'FALLING BACK to the built-in DOM composer'],
    ['something else', undefined],
  ])('remembers %j', (line, seen) => {
    // The spy goes in before the watch starts, so it stands for the console that must still
    // receive each line.
    const passed = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const watch = watchDrawWarnings();
    console.warn(line);
    expect(watch.stop()).toBe(seen);
    expect(passed).toHaveBeenCalledWith(line);
    console.warn('after');
    // Stopping the watch must leave console.warn working for later lines.
    expect(passed).toHaveBeenLastCalledWith('after');
  });
});
