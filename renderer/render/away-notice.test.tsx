/*
 * Renders the two preview notices and reads them back through their status role. The failure
 * notice is checked for its wording and placement. The media notice is checked for rendering
 * nothing when its lists are empty, and for showing one line when all of them are filled.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AwayNotice, PlaybackFailedNotice } from './away-notice';

afterEach(cleanup);

describe('PlaybackFailedNotice', () => {
  // The undefined row checks that leaving the flag out means a single clip.
  it.each<[string, boolean | undefined, string]>([
    ['a clip by default', undefined, 'This clip could not be played'],
    ['a clip', false, 'This clip could not be played'],
    ['the whole timeline', true, 'This timeline could not be played'],
  ])('names %s', (_case, whole, text) => {
    render(<PlaybackFailedNotice whole={whole} />);
    expect(screen.getByRole('status').textContent).toBe(text);
  });

  it('takes a placement from its caller', () => {
    render(<PlaybackFailedNotice whole style={{ bottom: 56 }} />);
    expect(screen.getByRole('status').style.bottom).toBe('56px');
  });
});

describe('AwayNotice', () => {
  it('shows nothing while every list is empty', () => {
    const { container } = render(<AwayNotice away={[]} unread={[]} preparing={[]} />);
    // Empty markup, so not even a blank status box is left over the preview.
    expect(container.innerHTML).toBe('');
  });

  it('shows the first rule that applies as one line, where its caller puts it', () => {
    render(
      <AwayNotice
        away={[{ itemId: 'a', device: 'Studio Mac' }]}
        unread={['b', 'c']}
        preparing={[{ itemId: 'd', name: 'd.mov' }]}
        style={{ bottom: 56 }}
      />,
    );
    const notice = screen.getByRole('status');
    // All three lists are filled, yet only the away line shows.
    expect(notice.textContent).toBe('Waiting for Studio Mac to upload this file');
    expect(notice.style.bottom).toBe('56px');
  });
});
