// The layout bar's framing buttons: "Reframe" only with its call, and the face tracking toggle
// only where the clip can be tracked.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LayoutBar, type BarClipLayout } from './layout-bar';

afterEach(cleanup);

/**
 * Renders the bar with fixed aspect and crop values, so a case varies only the clip layout and the
 * reframe call. The returned mock records what the tracking toggle sends.
 */
function renderBar(clipLayout: BarClipLayout | null, onReframe?: () => void) {
  const onTrack = vi.fn();
  render(
    <LayoutBar
      aspect="16:9"
      changeAspect={vi.fn()}
      clipLayout={clipLayout}
      onClipLayout={vi.fn()}
      onReframe={onReframe}
      onTrack={onTrack}
      canCrop
      cropMode={false}
      setCropMode={vi.fn()}
    />,
  );
  return onTrack;
}

/**
 * Matches the label in both states, and gives null instead of throwing when there is no toggle.
 */
const toggle = () => screen.queryByRole('button', { name: /^Face tracking/ });

describe('LayoutBar', () => {
  it('offers Reframe only when the page gives it', () => {
    const onReframe = vi.fn();
    renderBar({ kind: 'fill' }, onReframe);
    fireEvent.click(screen.getByRole('button', { name: 'Reframe' }));
    expect(onReframe).toHaveBeenCalledOnce();
    // The first bar has to go before the second is rendered, or its Reframe button would still be
    // found.
    cleanup();
    renderBar({ kind: 'fill' });
    expect(screen.queryByRole('button', { name: 'Reframe' })).toBeNull();
  });

  // The expected values are label, aria-pressed, disabled, and what a click sends to onTrack. A
  // null in the last place means that nothing is sent; a null for the whole means that there is no
  // toggle.
  it.each([
    ['cannot be tracked', { kind: 'fill', canTrack: false }, null],
    ['off', { kind: 'fill', canTrack: true }, ['Face tracking: off', 'false', false, true]],
    [
      'on',
      { kind: 'fill', canTrack: true, tracking: true },
      ['Face tracking: on', 'true', false, false],
    ],
    [
      'busy',
      { kind: 'fill', canTrack: true, trackBusy: true },
      ['Face tracking: off', 'false', true, null],
    ],
  ] as const)('the face tracking toggle when the clip %s', (_case, layout, expected) => {
    const onTrack = renderBar(layout as BarClipLayout);
    const button = toggle() as HTMLButtonElement | null;
    if (expected === null) return expect(button).toBeNull();
    const [label, pressed, disabled, sent] = expected;
    expect([button!.textContent, button!.getAttribute('aria-pressed'), button!.disabled]).toEqual([
      label,
      pressed,
      disabled,
    ]);
    // A click sends the opposite of the current state, so "off" sends true. The busy button is
    // disabled and sends nothing.
    fireEvent.click(button!);
    expect(onTrack.mock.calls).toEqual(sent === null ? [] : [[sent]]);
  });
});
