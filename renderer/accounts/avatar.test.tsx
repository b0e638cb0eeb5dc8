/*
 * Checks the choice of initial and the switch from picture to fallback.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Avatar, AvatarFallback, AvatarImage, avatarInitial } from './avatar';

afterEach(cleanup);

// Blank and missing texts are passed over, so ['', '  ', 'ann'] gives "A"; the emoji row would
// break if only one UTF-16 unit were taken.
it.each([
  [['', '  ', 'ann'], 'A'],
  [[null, undefined, ' bo@example.com'], 'B'],
  [['😀 smile'], '😀'],
  [['𝒶lpha'], '𝒶'],
  [['élan'], 'É'],
  [[], '?'],
  [['', '   '], '?'],
])('the initial of %j is %s', (texts, initial) => {
  expect(avatarInitial(...texts)).toBe(initial);
});

it('shows the fallback alone once the picture fails to load', () => {
  const view = render(
    <Avatar>
      <AvatarImage src="https://pictures.invalid/broken.png" alt="Ann" />
      <AvatarFallback>A</AvatarFallback>
    </Avatar>,
  );
  // The error marks this `src` as failed, so the image renders nothing.
  fireEvent.error(view.getByRole('img'));
  expect(view.queryByRole('img')).toBeNull();
  expect(view.container.textContent).toBe('A');
});
