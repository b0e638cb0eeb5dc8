/*
 * Renders the switch rows, the labelled field, the input and the slider into a test document and
 * drives most of them with simulated clicks and keys. Elements are mostly found by role and
 * accessible name, so a lost label fails a test as surely as a lost callback. The two switch rows
 * share one test body, which takes a draw function for the row and keeps the state in a small
 * owner component.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RowSwitch } from './dialog-rows';
import { LabeledField, ToggleRow } from './field-rows';
import { Input } from './input';
import { Slider } from './slider';
import { Switch } from './switch';
import { TooltipProvider } from './tooltip';

// Two switches named "Loop" left in one document would make `getByRole` throw, so each tree goes
// before the next test.
afterEach(cleanup);

describe('switches', () => {
  it.each([
    [
      'ToggleRow',
      (on: boolean, onToggle: (on: boolean) => void) => (
        <ToggleRow label="Loop" on={on} onToggle={onToggle} hint="Plays again from the start" />
      ),
    ],
    [
      'RowSwitch',
      (on: boolean, onToggle: (on: boolean) => void) => (
        <RowSwitch label="Loop" on={on} onToggle={onToggle} />
      ),
    ],
  ])('%s is named by its label and reports the new state', async (_name, draw) => {
    const seen: boolean[] = [];
    // The rows show the `on` they are given and keep no state. Without an owner feeding the new
    // state back, the second click would report true again instead of false.
    function Owner() {
      const [on, setOn] = useState(false);
      return draw(on, (next) => {
        seen.push(next);
        setOn(next);
      });
    }
    render(<Owner />);
    const toggle = screen.getByRole('switch', { name: 'Loop' });
    await userEvent.click(toggle);
    await userEvent.click(toggle);
    expect(seen).toEqual([true, false]);
  });

  it('does nothing while disabled, and takes the primitive’s display name', async () => {
    const onToggle = vi.fn();
    render(<RowSwitch label="Loop" on onToggle={onToggle} disabled />);
    await userEvent.click(screen.getByRole('switch', { name: 'Loop' }));
    expect(onToggle).not.toHaveBeenCalled();
    expect(Switch.displayName).toBe('Switch');
  });
});

describe('LabeledField', () => {
  it('puts a help mark beside the label that Tab skips and that is named by the hint', async () => {
    render(
      <TooltipProvider>
        <LabeledField label="Seed" hint="The same seed makes the same picture">
          <Input aria-label="Seed value" />
        </LabeledField>
      </TooltipProvider>,
    );
    const help = screen.getByRole('button', { name: 'The same seed makes the same picture' });
    // With -1 the mark stays out of the tab order, so the first Tab lands in the text box.
    expect(help.tabIndex).toBe(-1);
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Seed value' }));
  });
});

describe('Input and Slider', () => {
  it('Input passes its type, attributes and reference to the field', () => {
    let field: HTMLInputElement | null = null;
    render(
      <Input type="email" placeholder="you@example.com" ref={(node) => void (field = node)} />,
    );
    const input = screen.getByPlaceholderText('you@example.com') as HTMLInputElement;
    expect(input.type).toBe('email');
    expect(field).toBe(input);
  });

  it('Slider draws one thumb and moves by the keys', async () => {
    const onValueChange = vi.fn();
    render(
      <Slider
        defaultValue={[5]}
        max={10}
        step={1}
        onValueChange={onValueChange}
        aria-label="Volume"
      />,
    );
    const thumbs = screen.getAllByRole('slider');
    expect(thumbs).toHaveLength(1);
    // Keys go to the focused element. From 5 with step 1, one ArrowRight gives 6, reported as a
    // list because the slider holds one value per thumb.
    thumbs[0]!.focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(onValueChange).toHaveBeenLastCalledWith([6]);
  });
});
