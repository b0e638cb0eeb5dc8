/*
 * Types sizes into the two number fields, leaves the second one and checks what reaches onCommit,
 * then does the same for a frame rate picked from the list. Each case mounts the fields afresh on
 * a 1920 × 1080, 30 fps summary that never changes, so a commit is judged only by the callback's
 * argument. Rejected sizes must also put the summary's own numbers back in both fields.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResolutionFields } from './resolution-fields';

afterEach(cleanup);

const summary = { width: 1920, height: 1080, fps: 30 };

function draw() {
  const onCommit = vi.fn();
  render(<ResolutionFields summary={summary} onCommit={onCommit} />);
  const width = screen.getByRole<HTMLInputElement>('spinbutton', { name: 'Width in pixels' });
  const height = screen.getByRole<HTMLInputElement>('spinbutton', { name: 'Height in pixels' });
  return { onCommit, width, height };
}

describe('ResolutionFields', () => {
  // 1081 and 721 drop to the even size below. 1921 drops to 1920, which is the current width, so
  // nothing is sent. 15 and 8000 fall outside 16 to 7680, and an empty or worded entry is no
  // usable size.
  it.each<[string, string, { width: number; height: number } | null]>([
    ['1081', '1080', { width: 1080, height: 1080 }],
    ['1921', '1080', null],
    ['1280', '721', { width: 1280, height: 720 }],
    ['15', '1080', null],
    ['8000', '1080', null],
    ['', '1080', null],
    ['1920', 'tall', null],
  ])('%s × %s commits %o', (typedWidth, typedHeight, committed) => {
    const { onCommit, width, height } = draw();
    fireEvent.change(width, { target: { value: typedWidth } });
    fireEvent.change(height, { target: { value: typedHeight } });
    // Only the height is blurred, after both changes, so the pair is settled once and a single
    // commit can be expected.
    fireEvent.blur(height);
    if (committed) {
      expect(onCommit).toHaveBeenCalledExactlyOnceWith(committed);
    } else {
      expect(onCommit).not.toHaveBeenCalled();
      expect([width.value, height.value]).toEqual(['1920', '1080']);
    }
  });

  it('commits a frame rate as soon as it is chosen', async () => {
    const { onCommit } = draw();
    const select = screen.getByRole('combobox');
    select.focus();
    await userEvent.keyboard('{Enter}');
    fireEvent.click(screen.getByRole('option', { name: '60 fps' }));
    expect(onCommit).toHaveBeenCalledExactlyOnceWith({ fps: 60 });
  });
});
