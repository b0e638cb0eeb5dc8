/*
 * Renders the button beside a main element and an exports context, then checks when it can be
 * used. A table varies the scroll offset and the export jobs, one at a time, to show that either
 * can hide the button. The last test keeps one button mounted and moves the offset up and down, so
 * it also covers the click and the resize listener.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExportsContext, type ExportJob } from '../../render/export-jobs';
import { BackToTopButton } from './back-to-top';

afterEach(cleanup);

/**
 * A running export by default, which is enough to hide the button.
 */
const job = (fields: Partial<ExportJob>): ExportJob => ({
  id: 'e1',
  timelineName: 'Cut',
  quality: '1080p',
  status: 'processing',
  progress: 10,
  startedAt: new Date(0),
  ...fields,
});

function shownWith(offset: number, exports: ExportJob[] = []) {
  render(
    <ExportsContext.Provider value={{ exports }}>
      <main data-testid="main" />
      <BackToTopButton />
    </ExportsContext.Provider>,
  );
  const main = screen.getByTestId('main');
  // Setting the offset by hand may not raise an event in a simulated DOM, so one is fired for the
  // button to measure again.
  main.scrollTop = offset;
  act(() => {
    fireEvent.scroll(main);
  });
  // Found by selector because a hidden button carries aria-hidden, which role queries skip by
  // default.
  return document.querySelector<HTMLButtonElement>('button[aria-label="Back to top"]')!;
}

const isShown = (button: HTMLElement) =>
  !(button as HTMLButtonElement).disabled &&
  button.tabIndex === 0 &&
  button.getAttribute('aria-hidden') === 'false';

describe('BackToTopButton', () => {
  it.each<[string, number, ExportJob[], boolean]>([
    ['at the top', 0, [], false],
    ['at exactly 150 px', 150, [], false],
    ['at 151 px', 151, [], true],
    ['while an export runs', 400, [job({})], false],
    ['while an export waits in the queue', 400, [job({ status: 'queued' })], false],
    ['after an export a person asked for', 400, [job({ status: 'completed' })], false],
    [
      'after an export an agent started and nobody asked for',
      400,
      [job({ status: 'completed', agentJobId: 'a1' })],
      true,
    ],
    [
      'after an agent export a person asked for',
      400,
      [job({ status: 'completed', agentJobId: 'a1', byPerson: true })],
      false,
    ],
  ])('%s: shown %s', (_case, offset, exports, shown) => {
    expect(isShown(shownWith(offset, exports))).toBe(shown);
  });

  it('follows the scroll both ways and scrolls the main area smoothly to the top', () => {
    const button = shownWith(300);
    const main = screen.getByTestId('main');
    const scrollTo = vi.fn();
    main.scrollTo = scrollTo as never;
    fireEvent.click(button);
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    main.scrollTop = 20;
    act(() => {
      fireEvent.scroll(main);
    });
    expect(isShown(button)).toBe(false);
    main.scrollTop = 200;
    act(() => {
      // A resize instead of a scroll: the new offset of 200 is picked up only if that listener
      // runs the same check.
      window.dispatchEvent(new Event('resize'));
    });
    expect(isShown(button)).toBe(true);
  });
});
