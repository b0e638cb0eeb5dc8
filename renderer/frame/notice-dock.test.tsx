/*
 * Renders a small page of notice cards, with or without a dock, and reads the outcome from the
 * DOM: where the cards land, whether they are stacked, and which CSS variables are set. Cards and
 * dock meet through a store that lives as long as the module, so every test has to unmount its
 * page, or its cards would still be counted in the next one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoticeCard, NoticeDock } from './notice-dock';

/**
 * The test DOM answers the reduced motion query from this setting. It belongs to the shared
 * window, so `afterEach` puts it back.
 */
const device = (
  window as unknown as { happyDOM: { settings: { device: { prefersReducedMotion: string } } } }
).happyDOM.settings.device;

/**
 * Cards are keyed by their text, so a rerender mounts and unmounts only those that differ; the
 * texts within one list must be unique.
 */
function Page({ notices, dock = true }: { notices: string[]; dock?: boolean }) {
  return (
    <>
      {notices.map((notice) => (
        <NoticeCard key={notice}>
          <p>{notice}</p>
        </NoticeCard>
      ))}
      {dock && <NoticeDock />}
    </>
  );
}

const dock = () => document.querySelector<HTMLElement>('.notice-dock')!;
const stacked = () => dock().dataset.stacked === 'true';
/**
 * A query that finds nothing gives null here, so tests can also assert that the button is absent.
 */
const cover = () => screen.queryByRole('button', { name: /^Show \d+ notices$/ });

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  device.prefersReducedMotion = 'no-preference';
});

describe('NoticeDock', () => {
  it('does not stack a single card', () => {
    render(<Page notices={['Exporting']} />);
    expect(screen.getByText('Exporting').closest('.notice-dock')).toBe(dock());
    expect(stacked()).toBe(false);
    expect(cover()).toBeNull();
  });

  it('stacks two cards under one button that opens them', async () => {
    render(<Page notices={['Exporting', 'Uploading']} />);
    expect(stacked()).toBe(true);
    expect(cover()?.getAttribute('aria-label')).toBe('Show 2 notices');
    const cards = [...dock().querySelectorAll('.notice-card')].map((card) => card.textContent);
    expect(cards).toEqual(['Exporting', 'Uploading']);
    await userEvent.click(cover()!);
    expect(stacked()).toBe(false);
    expect(cover()).toBeNull();
  });

  it('stays open when a third card arrives and falls back when one or none is left', async () => {
    const { rerender } = render(<Page notices={['a', 'b']} />);
    await userEvent.click(cover()!);
    rerender(<Page notices={['a', 'b', 'c']} />);
    expect(stacked()).toBe(false);
    // With one card left the dock forgets that it was opened, so the pair that follows is stacked
    // again.
    rerender(<Page notices={['c']} />);
    rerender(<Page notices={['c', 'd']} />);
    expect(stacked()).toBe(true);
    expect(cover()?.getAttribute('aria-label')).toBe('Show 2 notices');
    await userEvent.click(cover()!);
    // Dropping straight to no cards has to reset it in the same way.
    rerender(<Page notices={[]} />);
    rerender(<Page notices={['e', 'f', 'g']} />);
    expect(cover()?.getAttribute('aria-label')).toBe('Show 3 notices');
  });

  it('opens while a mouse is over it', async () => {
    render(<Page notices={['a', 'b']} />);
    const user = userEvent.setup();
    // Hovering opens the stack only for as long as it lasts: no click is made, so leaving stacks
    // the cards again.
    await user.hover(dock());
    expect(stacked()).toBe(false);
    await user.unhover(dock());
    expect(stacked()).toBe(true);
  });

  it('draws cards only into a mounted dock, counting them all the same', () => {
    const { rerender } = render(<Page notices={['a', 'b']} dock={false} />);
    // Without a dock there is no element to draw into, yet both cards already count, as the label
    // shows once the dock mounts.
    expect(screen.queryByText('a')).toBeNull();
    rerender(<Page notices={['a', 'b']} />);
    expect(screen.getByText('a')).toBeTruthy();
    expect(cover()?.getAttribute('aria-label')).toBe('Show 2 notices');
  });

  it('publishes its height for the toaster and the newest card’s for stacking', async () => {
    // The test DOM does no layout, so heights are made up: 120 for the dock, 56 for card "b" and
    // 40 for anything else.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const height = this.classList.contains('notice-dock')
        ? 120
        : this.textContent === 'b'
          ? 56
          : 40;
      return {
        height,
        width: 300,
        top: 0,
        left: 0,
        right: 300,
        bottom: height,
        x: 0,
        y: 0,
      } as DOMRect;
    });
    const { unmount } = render(<Page notices={['a', 'b']} />);
    // Cards land in the dock after it mounts; it measures again when they do.
    await act(() => Promise.resolve());
    const root = document.documentElement;
    // The dock's 120 plus the gap of 8 gives 128px. The stacking height is that of "b", the last
    // card in the dock.
    expect(root.style.getPropertyValue('--notice-dock')).toBe('128px');
    expect(dock().style.getPropertyValue('--notice-top')).toBe('56px');
    unmount();
    // After unmounting the variable is gone altogether, which differs from the 0px of an empty
    // dock.
    expect(root.style.getPropertyValue('--notice-dock')).toBe('');
  });

  it('says 0px while it has no height', () => {
    // Heights are 0 without layout, and the gap is not added to a height of zero.
    render(<Page notices={[]} />);
    expect(document.documentElement.style.getPropertyValue('--notice-dock')).toBe('0px');
  });

  it.each([
    ['reduce', '0s'],
    ['no-preference', '0.2s'],
  ])('moves its cards in the time the motion preference allows (%s)', (preference, time) => {
    device.prefersReducedMotion = preference;
    render(<Page notices={['a', 'b']} />);
    expect(dock().style.getPropertyValue('--notice-motion')).toBe(time);
  });

  it('follows a card that goes away while stacked', () => {
    const { rerender } = render(<Page notices={['a', 'b', 'c']} />);
    // The middle card leaves while the other two keep their places, and two cards are still enough
    // to stay stacked.
    act(() => rerender(<Page notices={['a', 'c']} />));
    expect(cover()?.getAttribute('aria-label')).toBe('Show 2 notices');
    expect([...dock().querySelectorAll('.notice-card')].map((card) => card.textContent)).toEqual([
      'a',
      'c',
    ]);
  });
});
