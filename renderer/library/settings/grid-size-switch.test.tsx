/*
 * Renders the size switch with M chosen and checks in one pass its labels, its pressed state, the
 * clicks it reports and the hint on hover.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { GridSizeSwitch } from './grid-size-switch';

afterEach(cleanup);

it('offers the four sizes in a group named Size, the current one pressed', async () => {
  const onSize = vi.fn();
  render(
    <TooltipProvider delayDuration={0}>
      <GridSizeSwitch size="M" onSize={onSize} />
    </TooltipProvider>,
  );
  const buttons = within(screen.getByRole('group', { name: 'Size' })).getAllByRole('button');
  expect(
    buttons.map((button) => [
      button.textContent,
      button.getAttribute('aria-label'),
      button.getAttribute('aria-pressed'),
    ]),
  ).toEqual([
    ['S', 'Small', 'false'],
    ['M', 'Medium', 'true'],
    ['L', 'Large', 'false'],
    ['XL', 'Extra large', 'false'],
  ]);
  // XL first, then M, which is already the current size: both must be reported. The mock changes
  // nothing, so M stays the current size throughout.
  fireEvent.click(buttons[3]!);
  fireEvent.click(buttons[1]!);
  expect(onSize.mock.calls).toEqual([['XL'], ['M']]);

  // The hint opens on pointer events and appears later, hence the awaited lookup; the zero delay
  // set above keeps that wait short.
  fireEvent.pointerEnter(buttons[2]!, { pointerType: 'mouse' });
  fireEvent.pointerMove(buttons[2]!, { pointerType: 'mouse' });
  expect((await screen.findByRole('tooltip')).textContent).toBe('Large');
});
