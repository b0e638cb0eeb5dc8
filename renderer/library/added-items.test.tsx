/*
 * Renders the copy button of the added-items card inside a fixed workspace and checks its label,
 * the text it writes and its answer to a refusal. The landed references live in a shared list
 * outside the component, so tests fill it before rendering and the hook after each test empties
 * it. A replacement clipboard records each written text in `written`, or rejects once a test sets
 * `refuse`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Toaster } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedWorkspaces } from '../accounts/testing/fixed-workspaces';
import { clearLandedRefs, noteLandedItems } from '../item-files/landed-refs';
import { AddedCopyIdsButton, COPIED_SHOWN_MS } from './added-items';

let written: string[] = [];
let refuse = false;

beforeEach(() => {
  written = [];
  refuse = false;
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: async (text: string) => {
        if (refuse) throw new DOMException('Refused', 'NotAllowedError');
        written.push(text);
      },
    },
  });
  // With this answering false, a copy through the document command cannot succeed either, so a
  // refusal stays a refusal.
  document.execCommand = () => false;
});

// Unmounting first ends the button's subscription before the shared list is emptied.
afterEach(() => {
  cleanup();
  clearLandedRefs();
  vi.useRealTimers();
});

function shown(workspaceId: string | null = 'w1') {
  render(
    <FixedWorkspaces workspaceId={workspaceId}>
      <Toaster />
      <AddedCopyIdsButton />
    </FixedWorkspaces>,
  );
}

describe('AddedCopyIdsButton', () => {
  it.each<[string, string | null, string[], string | null]>([
    ['nothing landed', 'w1', [], null],
    ['one reference', 'w1', ['ab12cd34'], 'Copy ID'],
    ['several references', 'w1', ['ab12cd34', 'ef56ab78', '0011aa22'], 'Copy IDs'],
    ['references of another workspace only', 'w2', ['ab12cd34'], null],
    ['no active workspace', null, ['ab12cd34'], null],
  ])('with %s says %j', (_case, workspaceId, refs, label) => {
    noteLandedItems(
      refs.map((ref) => ({ short_ref: ref })),
      'w1',
    );
    shown(workspaceId);
    // With no references to show there is no button, and the lookup gives null, the expected label
    // of those cases.
    expect(screen.queryByRole('button')?.textContent ?? null).toBe(label);
  });

  it('copies the references with single blanks and says "Copied" for 1600 ms', async () => {
    vi.useFakeTimers();
    noteLandedItems(
      [
        { short_ref: 'ab12cd34' },
        { short_ref: 'ef56ab78', workspace_id: 'w1' },
        { short_ref: '0011aa22' },
      ],
      'w1',
    );
    shown();
    // The copy is asynchronous: the awaited `act` lets the clipboard promise settle and the new
    // label render before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
    });
    expect(written).toEqual(['ab12cd34 ef56ab78 0011aa22']);
    expect(screen.getByRole('button').textContent).toBe('Copied');
    // At 1599 ms the label still stands; one more millisecond reaches 1600 and drops it.
    act(() => vi.advanceTimersByTime(COPIED_SHOWN_MS - 1));
    expect(screen.getByRole('button').textContent).toBe('Copied');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button').textContent).toBe('Copy IDs');
  });

  it('says "Could not copy" when the clipboard refuses, and stays as it was', async () => {
    refuse = true;
    noteLandedItems([{ short_ref: 'ab12cd34' }], 'w1');
    shown();
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
    });
    expect(await screen.findByText('Could not copy')).toBeTruthy();
    expect(screen.getByRole('button').textContent).toBe('Copy ID');
  });
});
