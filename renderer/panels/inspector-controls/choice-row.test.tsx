/*
 * Renders the row of icon buttons and checks its pressed state, its callback, its hints and how it
 * treats the focus. The row is controlled, and draw never feeds a new value back, so the pressed
 * button stays the same whichever one is clicked. Buttons are found by their accessible names,
 * which come from the choice labels.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { ChoiceRow } from './choice-row';
import { inspectorStyles } from './inspector-styles';

// Without unmounting, the buttons of an earlier row would still match the role queries.
afterEach(cleanup);

const CHOICES = [
  { value: 'left', label: 'Align left', icon: <i /> },
  { value: 'center', label: 'Align center', icon: <i /> },
  { value: 'right', label: 'Align right', icon: <i /> },
] as const;

/**
 * Wraps the row in the provider for its hints and returns the spy that records its callbacks.
 */
function draw(value: (typeof CHOICES)[number]['value'], label?: string) {
  const onChange = vi.fn();
  render(
    <TooltipProvider>
      <ChoiceRow label={label} value={value} choices={CHOICES} onChange={onChange} />
    </TooltipProvider>,
  );
  return onChange;
}

describe('ChoiceRow', () => {
  it('presses the choice of the value, and calls back with any clicked one, pressed or not', async () => {
    const onChange = draw('center', 'Align');
    expect(screen.getByText('Align')).toBeTruthy();
    const pressed = CHOICES.map((choice) =>
      screen.getByRole('button', { name: choice.label }).getAttribute('aria-pressed'),
    );
    expect(pressed).toEqual(['false', 'true', 'false']);
    const look = (name: string) => screen.getByRole('button', { name }).className;
    expect(look('Align center')).toContain(inspectorStyles.iconButtonOn);
    expect(look('Align left')).toContain(inspectorStyles.iconButtonIdle);

    await userEvent.click(screen.getByRole('button', { name: 'Align right' }));
    // The value is still center, so this clicks the pressed choice, which is reported too.
    await userEvent.click(screen.getByRole('button', { name: 'Align center' }));
    expect(onChange.mock.calls).toEqual([['right'], ['center']]);
  });

  it('names each choice in a hint', async () => {
    draw('left');
    await userEvent.hover(screen.getByRole('button', { name: 'Align right' }));
    expect((await screen.findByRole('tooltip')).textContent).toBe('Align right');
  });

  it('leaves the focus and a text selection where they are on a mouse press', () => {
    draw('left');
    const input = document.createElement('input');
    input.value = 'Title';
    document.body.append(input);
    input.focus();
    input.setSelectionRange(0, 3);
    // fireEvent returns false when a handler has called preventDefault on the event.
    const pressed = fireEvent.mouseDown(screen.getByRole('button', { name: 'Align right' }));
    // A press whose default is kept from happening moves no focus.
    expect(pressed).toBe(false);
    expect(document.activeElement).toBe(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 3]);
    // Added to the body by hand, outside the rendered tree, so cleanup would leave it behind.
    input.remove();
  });
});
