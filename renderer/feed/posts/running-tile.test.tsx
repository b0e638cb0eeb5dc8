// The running work tile: what it says, which stop button it offers and where, and its details.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { TileTagSlotContext } from '../../frame/controls/tile-tag';
import { jobPiece } from './post-testing';
import { RunningTile } from './running-tile';

// Each case renders RunningTile with a job piece changed for that case and reads the result
// through roles, labels and inline styles. A tooltip provider surrounds the tiles, and a fixed
// client takes the place of real requests; no case presses a button. Unmounting after each case
// matters because the screen queries search the whole document and would find earlier tiles.
afterEach(() => cleanup());

/**
 * Resolves every post with an empty job list. The trailing comma in the type parameter keeps it
 * from being parsed as JSX in this file type.
 */
const refusing = { post: async <T,>() => ({ jobs: [] }) as T };

// A null in the last column means that no button may be drawn at all.
it.each([
  ['a render', { kind: 'render' }, 'Rendering', 'Stop rendering'],
  ['a generation', { kind: 'generation' }, 'Generating', 'Stop generating'],
  ['a dub', { kind: 'dub' }, 'Changing the language', 'Stop generating'],
  ['a job that cannot stop', { kind: 'render', stoppable: false }, 'Rendering', null],
])('%s reads its label and offers %s', (_, change, label, stop) => {
  render(
    <TooltipProvider delayDuration={0}>
      <RunningTile work={jobPiece(change)} height={120} client={refusing} />
    </TooltipProvider>,
  );
  // The accessible name is the bare label, while the visible text adds three dots.
  expect(screen.getByRole('status', { name: label }).textContent).toBe(`${label}...`);
  expect(screen.getByRole('status').style.height).toBe('120px');
  // Comparing the full list of labels also catches an extra button.
  const buttons = screen
    .queryAllByRole('button')
    .map((button) => button.getAttribute('aria-label'));
  expect(buttons).toEqual(stop === null ? [] : [stop]);
});

it('takes the piece’s ratio without a height, and hides a source picture that fails', () => {
  const { container } = render(
    <TooltipProvider delayDuration={0}>
      <RunningTile work={jobPiece({ ratio: 0.5, from: 'users/w/a.png' })} client={refusing} />
    </TooltipProvider>,
  );
  // With no height given, the piece's ratio of 0.5 sets the shape.
  expect(screen.getByRole('status').style.aspectRatio).toBe('0.5 / 1');
  const picture = container.querySelector('img')!;
  // Only the end of the address is matched, so what precedes the stored path is left open.
  expect(picture.getAttribute('src')).toMatch(/users\/w\/a\.png$/);
  // The failure is fired by hand, so the case does not depend on a real load.
  fireEvent.error(picture);
  expect(container.querySelector('img')).toBeNull();
});

it('draws no stop button in a carousel slide that is not shown', () => {
  // Both slides share this element, which lies outside the rendered container. The first piece is
  // a render and the second a generation, so the label found shows which slide drew its button.
  const top = document.createElement('div');
  document.body.append(top);
  render(
    <TooltipProvider delayDuration={0}>
      <TileTagSlotContext value={{ slot: null, top, active: false }}>
        <RunningTile work={jobPiece({ jobId: 'a' })} client={refusing} />
      </TileTagSlotContext>
      <TileTagSlotContext value={{ slot: null, top, active: true }}>
        <RunningTile work={jobPiece({ jobId: 'b', kind: 'generation' })} client={refusing} />
      </TileTagSlotContext>
    </TooltipProvider>,
  );
  expect(
    [...top.querySelectorAll('button')].map((button) => button.getAttribute('aria-label')),
  ).toEqual(['Stop generating']);
  // The test appended this element itself, so cleanup would not remove it.
  top.remove();
});
