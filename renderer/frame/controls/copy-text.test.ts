/*
 * Checks both routes of copyText: the system clipboard first, then the browser's copy command on a
 * temporary text area. A fake execCommand records the state of that area at the moment it runs,
 * since the area is gone again once copyText has answered. The clipboard is made to refuse by a
 * rejecting spy, or is taken away altogether.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './copy-text';

interface SeenArea {
  value: string;
  selected: string;
  top: string;
  fontSize: string;
  readOnly: boolean;
}

// happy-dom has no copy command; this one reports what was selected when it ran.
function browserCopyCommand(outcome: boolean | 'throws') {
  // Filled during the command and read by the test afterwards; one entry stands for one run that
  // found a text area.
  const seen: SeenArea[] = [];
  const execCommand = vi.fn((command: string) => {
    const area = document.querySelector('textarea');
    if (command === 'copy' && area) {
      seen.push({
        value: area.value,
        selected: area.value.slice(area.selectionStart, area.selectionEnd),
        top: area.style.top,
        fontSize: area.style.fontSize,
        readOnly: area.readOnly,
      });
    }
    // Thrown after recording, so the area can be inspected in the failing case too.
    if (outcome === 'throws') throw new Error('copy is not allowed here');
    return outcome;
  });
  // Configurable, so that the next test can define the property again.
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  return { execCommand, seen };
}

const refuseClipboard = () =>
  vi
    .spyOn(navigator.clipboard, 'writeText')
    .mockRejectedValue(new DOMException('Denied', 'NotAllowedError'));

// Gives writeText its real behaviour back; execCommand is a defined property, not a spy on one,
// and each test sets its own.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('copyText', () => {
  it('puts the text on the system clipboard when it takes it', async () => {
    const { execCommand } = browserCopyCommand(true);
    expect(await copyText('clip 1 · 0:05')).toBe(true);
    expect(await navigator.clipboard.readText()).toBe('clip 1 · 0:05');
    expect(execCommand).not.toHaveBeenCalled();
  });

  // The answer follows the command's own result, and an exception counts as false.
  it.each([
    ['the copy command works', true, true],
    ['the copy command fails', false, false],
    ['the copy command throws', 'throws' as const, false],
  ])(
    'falls back to an off-screen text area when the clipboard refuses: %s',
    async (_case, outcome, expected) => {
      refuseClipboard();
      const { seen } = browserCopyCommand(outcome);
      expect(await copyText('a long prompt')).toBe(expected);
      // Comparing the whole list also proves the command ran once, with the full text selected and
      // the area off screen.
      expect(seen).toEqual([
        {
          value: 'a long prompt',
          selected: 'a long prompt',
          top: '-1000px',
          fontSize: '16px',
          readOnly: true,
        },
      ]);
      // Holds for the throwing case as well, because the removal sits in a finally block.
      expect(document.querySelector('textarea')).toBeNull();
    },
  );

  // Reading writeText of undefined throws inside the first try, and calling the undefined command
  // throws inside the second, so both failures end as false.
  it('answers false without a clipboard and without a copy command', async () => {
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    Object.defineProperty(document, 'execCommand', { value: undefined, configurable: true });
    try {
      expect(await copyText('x')).toBe(false);
      expect(document.querySelector('textarea')).toBeNull();
    } finally {
      Reflect.deleteProperty(navigator, 'clipboard');
    }
  });
});
