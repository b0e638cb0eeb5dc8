/*
 * Drives the time picker through its button, menu and text field, and watches onChange and
 * localStorage for the outcome. The clock format lives in localStorage, so the tests that compare
 * shown times store one before rendering, and the wipe after each test keeps it from reaching the
 * next.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ACCOUNT_PREFS_EVENT } from '../../accounts';
import { answerApi, json } from '../../frame/testing/answer-api';
import { CLOCK_KEY } from './clock-format';
import { TimePicker } from './time-picker';

beforeEach(() => {
  // The chosen format is also queued for the account; its request is answered here.
  answerApi({ '/api/account/preferences': () => json(200, {}) });
});

afterEach(() => {
  cleanup();
  // A format left behind would take precedence over the locale in later tests.
  localStorage.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The value is a fixed prop: a pick reaches the returned mock, but the rendered picker goes on
 * showing the value given here.
 */
function show(value: string | null, bare = false) {
  const onChange = vi.fn();
  render(<TimePicker value={value} onChange={onChange} bare={bare} />);
  return onChange;
}

/**
 * Finds the closed trigger by its expanded state, since its text changes with the value and the
 * format.
 */
const open = async (user: ReturnType<typeof userEvent.setup>) =>
  user.click(screen.getByRole('button', { expanded: false }));
/**
 * Clear is a menu item as well and is taken out, so that what remains are the times alone.
 */
const entries = () =>
  screen
    .getAllByRole('menuitem')
    .map((item) => item.textContent)
    .filter((text) => text !== 'Clear');

// parseClockTime reads 5pm as 5 + 12 = 17 hours, and splits 1730 into 17 and 30 because the colon
// is optional.
it.each([
  ['5pm', '17:00'],
  ['9:30am', '09:30'],
  ['1730', '17:30'],
])('takes the typed %s as %s and closes', async (typed, time) => {
  const user = userEvent.setup();
  const onChange = show(null);
  await open(user);
  await user.type(screen.getByLabelText('Type a time'), `${typed}{Enter}`);
  expect(onChange).toHaveBeenCalledWith(time);
  expect(screen.queryByRole('menu')).toBeNull();
});

it('empties the field on a time it cannot read and stays open', async () => {
  const user = userEvent.setup();
  const onChange = show('10:00');
  await open(user);
  const field = screen.getByLabelText('Type a time');
  // 13pm has the shape of a time, but an hour above 12 is refused beside am or pm.
  await user.type(field, '13pm{Enter}');
  expect(onChange).not.toHaveBeenCalled();
  expect((field as HTMLInputElement).value).toBe('');
  expect(screen.getByRole('menu')).toBeTruthy();
});

it('shows the stored format, switches it at once and stores it with the account', async () => {
  localStorage.setItem(CLOCK_KEY, '24');
  const user = userEvent.setup();
  show('17:00');
  expect(screen.getByRole('button').textContent).toBe('17:00');
  await open(user);
  expect(screen.getByLabelText('Type a time').getAttribute('placeholder')).toBe('17:00');
  expect(entries().slice(0, 2)).toEqual(['00:00', '00:15']);
  // 24 hours of four quarters each.
  expect(entries()).toHaveLength(96);
  await user.click(screen.getByRole('button', { name: '12' }));
  expect(localStorage.getItem(CLOCK_KEY)).toBe('12');
  expect(screen.getByRole('button', { name: '12' }).getAttribute('aria-pressed')).toBe('true');
  // The list is rewritten while the menu is open. Midnight reads 12 because hour 0 leaves no
  // remainder when divided by 12.
  expect(entries().slice(0, 2)).toEqual(['12:00 AM', '12:15 AM']);
  expect(screen.getByLabelText('Type a time').getAttribute('placeholder')).toBe('5 pm');
});

it('reads the format again when the account’s preferences arrive', () => {
  localStorage.setItem(CLOCK_KEY, '24');
  show('17:00');
  expect(screen.getByRole('button').textContent).toBe('17:00');
  // Writing to localStorage raises no storage event in the same window, so the picker learns of
  // the change only through the event sent below.
  localStorage.setItem(CLOCK_KEY, '12');
  // Lets React finish the update before the button is read.
  act(() => {
    window.dispatchEvent(new Event(ACCOUNT_PREFS_EVENT));
  });
  expect(screen.getByRole('button').textContent).toBe('5:00 PM');
});

it('picks a quarter hour, and clears only while there is a value', async () => {
  localStorage.setItem(CLOCK_KEY, '24');
  const user = userEvent.setup();
  const onChange = show('10:15');
  await open(user);
  const current = screen.getByRole('menuitem', { name: '10:15' });
  expect(current.getAttribute('aria-current')).toBe('true');
  await user.click(screen.getByRole('menuitem', { name: '10:30' }));
  expect(onChange).toHaveBeenCalledWith('10:30');
  // The value is still 10:15, as the mock does not feed the pick back, and so Clear is offered.
  await open(user);
  await user.click(screen.getByRole('menuitem', { name: 'Clear' }));
  expect(onChange).toHaveBeenLastCalledWith(null);
  // The first picker has to go, or the query for a closed button would match two.
  cleanup();
  show(null);
  await open(user);
  expect(screen.queryByRole('menuitem', { name: 'Clear' })).toBeNull();
});

// An empty string counts as no value, just as null does. For an empty value, bare changes the
// wording from "Set a time" to "None".
it.each([
  [null, false, 'Set a time'],
  [null, true, 'None'],
  ['', true, 'None'],
  ['08:00', true, '8:00 AM'],
])('with %j (bare %s) the button reads %j', (value, bare, text) => {
  // Fixes the format, so that 8:00 AM does not depend on the locale of the machine.
  localStorage.setItem(CLOCK_KEY, '12');
  show(value, bare);
  expect(screen.getByRole('button').textContent).toBe(text);
});
