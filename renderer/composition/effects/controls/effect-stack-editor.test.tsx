/*
 * Renders the effect editor over two entries of the same type and reads back what its sliders show
 * at given frames. The first entry is static and the second has keyframes on one parameter, so a
 * moving value can be compared with ones that must hold still. The tree is built apart from
 * rendering it, which lets a test draw it again at another frame and see the values follow.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../../frame/controls/tooltip';
import type { KeyframeState } from '../../../panels/inspector-controls/keyframe-nav';
import type { EffectEntry } from '../../../timeline/model/effect-entries';
import { EffectStackEditor } from './effect-stack-editor';

afterEach(cleanup);

/**
 * Handed out for the second entry's amount only; prev and next are that track's two keyframes, 0
 * and 10.
 */
const KEYS: KeyframeState = {
  animated: true,
  onKey: false,
  inside: true,
  prev: 0,
  next: 10,
  onToggle: () => undefined,
  onSeek: () => undefined,
};

// The second entry's amount rises from 0.2 at frame 0 to 0.8 at frame 10; its stored amount
// (0.3) and its other parameters hold where no keyframes are.
const EFFECTS: EffectEntry[] = [
  { type: 'vignette', params: { amount: 0.9 } },
  {
    type: 'vignette',
    params: { amount: 0.3, radius: 0.4 },
    keyframes: {
      amount: [
        { frame: 0, value: 0.2, interp: 'linear' },
        { frame: 10, value: 0.8, interp: 'linear' },
      ],
    },
  },
];

// The colour parameter's picker reads the brand colours; nothing is fetched here.
const queries = new QueryClient({ defaultOptions: { queries: { retry: false, enabled: false } } });

function drawn(frame: number, keysFor: (property: string) => KeyframeState | undefined) {
  return (
    <QueryClientProvider client={queries}>
      <TooltipProvider>
        <EffectStackEditor
          effects={EFFECTS}
          masks={[]}
          frame={frame}
          keysFor={keysFor}
          onPreview={() => undefined}
          onCommit={() => undefined}
        />
      </TooltipProvider>
    </QueryClientProvider>
  );
}

function stack(
  frame: number,
  keysFor: (property: string) => KeyframeState | undefined = vi.fn(() => undefined),
) {
  const view = render(drawn(frame, keysFor));
  // Both boxes carry the name Vignette, so they are told apart by position. The number comes from
  // the slider's aria-valuenow: what the control shows, not what the entry stores.
  const shown = (box: number, label: string) => {
    const section = screen.getAllByRole('region', { name: 'Vignette' })[box]!;
    const slider = within(section).getByLabelText(label);
    return Number(within(slider).getByRole('slider').getAttribute('aria-valuenow'));
  };
  return { ...view, shown };
}

describe('EffectStackEditor', () => {
  // Frame 5 is halfway, so 0.2 + 0.6 × 0.5 = 0.5; frame 25 lies past the last key and holds 0.8.
  it.each([
    { frame: 0, amount: 0.2 },
    { frame: 5, amount: 0.5 },
    { frame: 25, amount: 0.8 },
  ])('shows a keyframed value at frame $frame as $amount', ({ frame, amount }) => {
    const { shown } = stack(frame);
    expect(shown(1, 'Amount')).toBeCloseTo(amount, 6);
    expect(shown(1, 'Radius')).toBe(0.4);
    expect(shown(0, 'Amount')).toBe(0.9);
  });

  it('follows the playhead and asks for the keys of each number parameter by its address', () => {
    const keysFor = vi.fn((property: string) => (property === 'fx1.amount' ? KEYS : undefined));
    const { shown, rerender } = stack(2, keysFor);
    expect(shown(1, 'Amount')).toBeCloseTo(0.32, 6);
    expect(keysFor).toHaveBeenCalledWith('fx0.amount');
    expect(keysFor).toHaveBeenCalledWith('fx1.radius');
    const [first, second] = screen.getAllByRole('region', { name: 'Vignette' });
    // Only the parameter whose address got a KeyframeState shows key buttons.
    expect(within(second!).getAllByRole('button', { name: 'Previous key' })).toHaveLength(1);
    expect(within(first!).queryByRole('button', { name: 'Previous key' })).toBeNull();
    // At frame 8 of 10 the amount is 0.2 + 0.6 × 0.8 = 0.68, up from 0.32 at frame 2.
    rerender(drawn(8, keysFor));
    expect(shown(1, 'Amount')).toBeCloseTo(0.68, 6);
  });
});
