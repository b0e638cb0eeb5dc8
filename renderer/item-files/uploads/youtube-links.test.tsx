// Which links the library refuses as YouTube's, and the one toast that says so.
import { cleanup, render, screen } from '@testing-library/react';
import { act } from 'react';
import { Toaster } from 'sonner';
import { afterEach, describe, expect, it } from 'vitest';
import { isYouTubeLink, showYouTubeToast } from './youtube-links';

// Unmounts the rendered Toaster after each test so that its markup does not stay in the document.
afterEach(cleanup);

describe('isYouTubeLink', () => {
  it.each([
    ['https://youtu.be/abc', true],
    ['https://youtube.com/watch?v=abc', true],
    ['https://WWW.YouTube.com/watch?v=abc', true],
    ['https://m.youtube.com/shorts/abc', true],
    ['http://music.youtube.com:8080/x', true],
    ['https://youtube.com./watch?v=abc', true],
    ['https://youtu.be./abc', true],
    ['https://notyoutube.com/watch', false],
    ['https://youtube.com.example.org/watch', false],
    ['https://example.org/?next=https://youtube.com/x', false],
    ['https://myyoutu.be/x', false],
    ['youtube.com/watch?v=abc', false],
    ['not an address', false],
    ['', false],
  ])('%j is refused: %s', (text, refused) => {
    // The parsed host decides, not the text: youtube.com.example.org ends in another domain, and a
    // YouTube address inside a query is no host. Text without a scheme makes the URL constructor
    // throw, which counts as not refused.
    expect(isYouTubeLink(text)).toBe(refused);
  });
});

describe('showYouTubeToast', () => {
  it('shows one toast that stays, with a close button, however often it is called', async () => {
    render(<Toaster />);
    // act applies the state updates of both calls before the queries below look at the page.
    act(() => {
      showYouTubeToast();
      // Both calls use the same toast id, so the second updates the toast already there instead of
      // stacking another.
      showYouTubeToast();
    });
    const texts = await screen.findAllByText('Downloading directly from YouTube is not supported');
    expect(texts).toHaveLength(1);
    // The text sits inside the toast, so the test climbs to the element that carries sonner's
    // attributes to check its type and close button.
    const toast = texts[0]!.closest('[data-sonner-toast]')!;
    expect(toast.querySelector('[data-close-button]')).not.toBeNull();
    expect(toast.getAttribute('data-type')).toBe('error');
  });
});
