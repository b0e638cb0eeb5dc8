/*
 * Checks the transform that frames a card's picture, then the image template cards together with
 * the copy hook that marks them. A click on a copy button goes through the hook to a mocked
 * clipboard, which collects the text in `written`, and the hook's key comes back to the cards as
 * the copied mark. Real timers and the spies' originals are put back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMAGE_TEMPLATES } from '../../common/templates/whole-templates';
import { exploreCardKey, type ExploreCard } from './explore-cards';
import { useExploreCopy } from './use-explore-copy';
import { cardFrameTransform } from './card-frame-transform';
import { ImageTemplateCard } from './catalogue-card';

let written: string[];

beforeEach(() => {
  written = [];
  vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(async (text) => {
    written.push(text);
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('cardFrameTransform', () => {
  // An `x` of 0.25 is 0.25 short of the middle, so the picture moves right by 25%; a `y` of 0.75
  // is as far past it and moves up by 25%. The middle at scale 1 changes nothing, and no frame
  // gives no transform.
  it.each([
    [{ scale: 2, x: 0.25, y: 0.75 }, 'translate(25%, -25%) scale(2)'],
    [{ scale: 1, x: 0.5, y: 0.5 }, 'translate(0%, 0%) scale(1)'],
    [undefined, undefined],
  ])('frames %o as %s', (frame, transform) => {
    expect(cardFrameTransform(frame)).toBe(transform);
  });
});

/** Two image template cards sharing the dialog's copied mark. */
function TwoCards() {
  // Both cards share one hook and so one copied key, which is what lets a single card at a time
  // carry the mark.
  const { copiedKey, copyCardPrompt } = useExploreCopy();
  return (
    <>
      {IMAGE_TEMPLATES.map((template) => {
        const card: ExploreCard = { kind: 'image', template };
        return (
          <ImageTemplateCard
            key={template.id}
            template={template}
            copied={copiedKey === exploreCardKey(card)}
            onOpen={() => {}}
            onCopy={() => void copyCardPrompt(card)}
          />
        );
      })}
    </>
  );
}

describe('the image template cards', () => {
  it('count their photos', () => {
    render(<TwoCards />);
    expect(screen.getByText('3 photos')).toBeTruthy();
    expect(screen.getByText('1 photo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open Launch carousel' })).toBeTruthy();
  });

  it('mark only the copied card with "Paste to your agent", for 4 s', async () => {
    // The clock is faked before the click, so the timeout that clears the mark is under the test's
    // control.
    vi.useFakeTimers();
    render(<TwoCards />);
    // The async `act` lets the clipboard promise settle and the mark render before the checks
    // below.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Copy Event poster' }));
    });
    expect(written).toHaveLength(1);
    expect(written[0]).toContain('(template event-poster)');
    expect(screen.getByRole('button', { name: 'Copied Event poster' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy Launch carousel' })).toBeTruthy();
    expect(screen.getAllByText('Paste to your agent')).toHaveLength(1);
    // The mark is still there at 3999 ms and gone one millisecond later, which pins the 4 s
    // exactly.
    await act(async () => {
      vi.advanceTimersByTime(3999);
    });
    expect(screen.getAllByText('Paste to your agent')).toHaveLength(1);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('Paste to your agent')).toBeNull();
    expect(screen.getByRole('button', { name: 'Copy Event poster' })).toBeTruthy();
  });
});
