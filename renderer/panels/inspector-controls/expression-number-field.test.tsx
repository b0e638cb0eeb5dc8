/*
 * Types into the rendered field as a user would and checks what it shows, what it commits and when
 * it stays silent. Most tests use a fixed value and a spy; one puts the field under an owner with
 * state, to follow a committed number back into the shown text.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ExpressionNumberField,
  expressionShownText,
  type ExpressionNumberFieldProps,
} from './expression-number-field';

// A field left mounted would give the next test two inputs named Width, and getByRole throws on
// more than one match.
afterEach(cleanup);

/**
 * The given props are spread last, so a case can replace the default value of 100.
 */
function draw(props: Partial<ExpressionNumberFieldProps> = {}) {
  const onCommit = vi.fn();
  render(<ExpressionNumberField label="Width" value={100} onCommit={onCommit} {...props} />);
  return { onCommit, input: screen.getByRole<HTMLInputElement>('textbox', { name: 'Width' }) };
}

describe('ExpressionNumberField', () => {
  // 1.005 shows as 1 because 1.005 * 100 comes out just under 100.5 in binary floating point and
  // rounds down to 100.
  it.each([
    [12.5, '12.5'],
    [3, '3'],
    [-0.25, '-0.25'],
    [1.005, '1'],
    [2.456, '2.46'],
    ['mixed' as const, ''],
  ])('shows %s as %s', (value, text) => {
    expect(expressionShownText(value)).toBe(text);
  });

  // A leading operator works on the current value: 100 with "+10" gives 110, while "mixed" counts
  // as 0 and gives 10. Doubling 100 is cut to the max of 50. Text that can't be evaluated, such as
  // "2w", commits nothing.
  it.each([
    [{}, '+10{Enter}', [110]],
    [{}, '{Enter}', []],
    [{}, '50%{Enter}', []],
    [{ names: { w: 640 } }, 'w/2{Enter}', [320]],
    [{ names: { w: 640 } }, 'W/2{Tab}', [320]],
    [{ names: { w: 640 } }, '2w{Enter}', []],
    [{ value: 'mixed' as const }, '+10{Enter}', [10]],
    [{ min: 1 }, '0{Enter}', [1]],
    [{ max: 50 }, '*2{Enter}', [50]],
    [{}, '5{Escape}', []],
  ])('with %o typing %s commits %o', async (props, keys, commits) => {
    const { onCommit, input } = draw(props);
    await userEvent.click(input);
    // Without clearing, the keys would be added to the text already in the field.
    await userEvent.clear(input);
    await userEvent.type(input, keys);
    expect(onCommit.mock.calls.map(([value]) => value)).toEqual(commits);
    // Enter, Tab and Escape all have to leave the field, whether or not something was committed.
    expect(document.activeElement).not.toBe(input);
  });

  it('never commits when left untouched, and shows its placeholder when mixed', async () => {
    const { onCommit, input } = draw({ value: 'mixed' });
    expect(input.placeholder).toBe('Mixed');
    await userEvent.click(input);
    await userEvent.tab();
    expect(onCommit).not.toHaveBeenCalled();
  });

  it('keeps the typed text while editing and follows the value afterwards', async () => {
    function Owner() {
      const [value, setValue] = useState(100);
      return (
        <>
          <ExpressionNumberField label="Width" value={value} onCommit={setValue} />
          <button type="button" onClick={() => setValue(7)}>
            Undo
          </button>
        </>
      );
    }
    render(<Owner />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Width' });
    await userEvent.click(input);
    await userEvent.clear(input);
    await userEvent.type(input, '*3');
    await userEvent.keyboard('{Enter}');
    // 100 times 3 went out through onCommit and came back as the new value.
    expect(input.value).toBe('300');
    // The value now changes from outside, and the field, no longer being edited, must follow it.
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(input.value).toBe('7');
  });

  it('keeps typed keys from the editor around it', async () => {
    // Stands for an editor with its own shortcuts; it would hear the keys if they bubbled out.
    const heard = vi.fn();
    render(
      <div onKeyDown={heard}>
        <ExpressionNumberField label="Width" value={1} onCommit={vi.fn()} />
      </div>,
    );
    await userEvent.type(screen.getByRole('textbox', { name: 'Width' }), 'a{Enter}');
    expect(heard).not.toHaveBeenCalled();
  });
});
