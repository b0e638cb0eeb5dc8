// The prompt's text box: its height bounds on a phone and a wide window, Enter that sends on a
// fine pointer and starts a line on a touch screen, and the focus key.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { promptAreaBounds, PromptTextArea } from './prompt-text-area';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('promptAreaBounds', () => {
  it.each([
    // phone, window height, given minimum -> min, max (10 px under the area taken off both)
    [false, 1000, undefined, 24, 240],
    [false, 2000, undefined, 24, 340],
    [false, 1358, undefined, 24, 330],
    [false, 1357, undefined, 24, 329],
    [false, 1398, undefined, 24, 340],
    [true, 1000, undefined, 28, 390],
    [true, 801, undefined, 28, 310],
    [false, 1000, 60, 50, 240],
  ])(
    'phone %s in a window %i px high (minimum %s) holds %i to %i px',
    (phone, height, given, min, max) => {
      expect(promptAreaBounds(phone, height, given)).toEqual({ min, max });
    },
  );
});

/** Media queries answered as on a device with the given pointer. */
function pointer(kind: 'fine' | 'coarse') {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: query === '(pointer: coarse)' && kind === 'coarse',
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  );
}

function typeEnter(shiftKey = false) {
  const sent: number[] = [];
  render(
    <PromptTextArea value="A red kite" onChange={() => undefined} onSubmit={() => sent.push(1)} />,
  );
  const area = screen.getByRole('textbox');
  const pressed = fireEvent.keyDown(area, { key: 'Enter', shiftKey });
  // fireEvent answers false when the key's default, a new line, was prevented.
  return { sent: sent.length, newLine: pressed };
}

describe('PromptTextArea', () => {
  it.each([
    ['fine', false, 1, false],
    ['fine', true, 0, true],
    ['coarse', false, 0, true],
  ] as const)(
    'on a %s pointer, Enter (shift %s) sends %i times, new line %s',
    (kind, shift, sent, newLine) => {
      pointer(kind);
      expect(typeEnter(shift)).toEqual({ sent, newLine });
    },
  );

  it('takes the focus when the focus key changes to a value, not to nothing', () => {
    const props = { value: '', onChange: () => undefined, onSubmit: () => undefined };
    const { rerender } = render(<PromptTextArea {...props} focusKey={null} />);
    const area = screen.getByRole('textbox');
    expect(document.activeElement).not.toBe(area);
    rerender(<PromptTextArea {...props} focusKey={1} />);
    expect(document.activeElement).toBe(area);
    area.blur();
    rerender(<PromptTextArea {...props} focusKey={null} />);
    expect(document.activeElement).not.toBe(area);
  });
});
