/*
 * Each row changes a few fields of an otherwise idle sheet and checks the status and the button
 * label together. The swipe cases sit on both sides of the 48 px limit.
 */
import { expect, it } from 'vitest';
import { shareButtonText, shareStatusText, swipeCloses, type ShareSheet } from './share-status';

const file = (type: string) => new File(['x'], 'a', { type });
const sheet = (part: Partial<ShareSheet>): ShareSheet => ({
  name: '3 items',
  progress: null,
  files: null,
  missed: 0,
  failed: false,
  ...part,
});

// A progress of 0.426 is 42.6 percent and shows as 43%. While there are no files the button
// already reads "Save to Photos", because a check over an empty list passes.
it.each([
  [{ failed: true }, 'Could not download. Try again.', 'Close'],
  [
    { files: [file('image/png'), file('video/mp4')], missed: 1 },
    'Downloaded 2. 1 could not be downloaded.',
    'Save to Photos',
  ],
  [{ files: [file('image/png'), file('application/pdf')] }, 'Downloaded', 'Save'],
  [{ progress: null }, 'Downloading…', 'Save to Photos'],
  [{ progress: 0.426 }, 'Downloading… 43%', 'Save to Photos'],
])('a sheet of %j says %j with the button %j', (part, status, button) => {
  expect(shareStatusText(sheet(part))).toBe(status);
  expect(shareButtonText(sheet(part))).toBe(button);
});

it.each([
  [48, false],
  [49, true],
  [-100, false],
])('a swipe of %i px closes: %s', (distance, closes) => {
  expect(swipeCloses(100, 100 + distance)).toBe(closes);
});
