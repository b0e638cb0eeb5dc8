// The board tables, the card texts, stored objects, the board-gone notice and the pull indicator.
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toaster } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LABEL_COLORS } from '../../frame/controls/label-colors';
import {
  BOARD_CARD_FIELDS,
  BOARD_CARD_HEIGHTS,
  BOARD_DISPLAY_DEFAULTS,
  boardDisplayKey,
  storedBoardDisplay,
} from './board-display';
import { BOARD_TEMPLATES, boardTemplateColumnsText } from './board-templates';
import { BoardUnavailable, BOARD_UNAVAILABLE_TEXT } from './board-unavailable';
import { EMPTY_BOARD_LISTS, EMPTY_FIELDS } from './empty-lists';
import { itemAgeLabel } from './item-age-label';
import { itemDurationLabel } from './item-duration-label';
import { MEDIA_KIND_NAMES } from './media-kind-names';
import { NewBoardButton } from './new-board-button';
import { pullIndicator, PULL_MAX_PX, PULL_TRIGGER_PX } from './pull-to-refresh';
import { readStoredObject } from './read-stored-object';
import { SettingSwitchRow } from './setting-switch-row';

// Several cases reuse the storage keys for 'b1' and 'k', so a value left behind would decide the
// result of the next case.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

describe('board tables', () => {
  it('give every template distinct columns in label colours and a unique id', () => {
    // A repeated id would collapse in the set and make its size smaller than the number of
    // templates.
    expect(new Set(BOARD_TEMPLATES.map((template) => template.id)).size).toBe(
      BOARD_TEMPLATES.length,
    );
    for (const template of BOARD_TEMPLATES) {
      expect(template.columns.length).toBeGreaterThan(1);
      const names = template.columns.map((column) => column.name);
      expect(new Set(names).size).toBe(names.length);
      for (const column of template.columns) expect(LABEL_COLORS).toContain(column.color);
      expect(boardTemplateColumnsText(template)).toBe(names.join(', '));
    }
  });

  it('grow the cover with the card size, and name every card field once', () => {
    expect(BOARD_CARD_HEIGHTS.compact).toBe(0);
    expect(BOARD_CARD_HEIGHTS.normal).toBeLessThan(BOARD_CARD_HEIGHTS.large);
    const keys = BOARD_CARD_FIELDS.map((field) => field.key);
    expect(new Set(keys).size).toBe(keys.length);
    for (const field of BOARD_CARD_FIELDS) expect(field.label).toMatch(/^[A-Z]/);
  });

  it('name every item kind', () => {
    for (const kind of ['image', 'video', 'audio', 'document'] as const)
      expect(MEDIA_KIND_NAMES[kind]).toMatch(/^[A-Z][a-z]+$/);
  });

  it('keep the empty lists as the same frozen objects', async () => {
    // Importing again yields the module instance already loaded, so toBe compares identity: a list
    // rebuilt on each use would fail here even though it is equally empty.
    const again = await import('./empty-lists');
    expect(again.EMPTY_FIELDS).toBe(EMPTY_FIELDS);
    expect(again.EMPTY_BOARD_LISTS).toBe(EMPTY_BOARD_LISTS);
    expect(Object.isFrozen(EMPTY_FIELDS)).toBe(true);
    // Object.freeze is shallow, so the inner list needs its own freeze and its own check.
    expect(Object.isFrozen(EMPTY_BOARD_LISTS.boards)).toBe(true);
    expect([EMPTY_FIELDS.length, EMPTY_BOARD_LISTS.boards.length]).toEqual([0, 0]);
  });
});

describe('board display', () => {
  // Each case fails at a different step: no text under the key, an object without the display
  // member, a display of the wrong type, and text that JSON.parse rejects, which readStoredObject
  // turns into an empty object.
  it.each([
    ['nothing stored', null],
    ['a stored record without a display', JSON.stringify({ size: 'large' })],
    ['a display that is not an object', JSON.stringify({ display: true })],
    ['broken JSON', '{display'],
  ])('falls back to the defaults as a whole with %s', (_, stored) => {
    if (stored !== null) localStorage.setItem(boardDisplayKey('b1'), stored);
    expect(storedBoardDisplay('b1')).toEqual(BOARD_DISPLAY_DEFAULTS);
  });

  it('takes a stored display as it is, without merging the defaults into it', () => {
    // Only the name member comes back, so the other toggles of such a display are undefined, not
    // their default values.
    localStorage.setItem(boardDisplayKey('b1'), JSON.stringify({ display: { name: true } }));
    expect(storedBoardDisplay('b1')).toEqual({ name: true });
  });
});

describe('readStoredObject', () => {
  // Empty text is caught before parsing, 'nope' makes JSON.parse throw, and '[1]' and '3' parse
  // well but are refused because they are not plain objects.
  it.each([
    ['missing', null, {}],
    ['empty', '', {}],
    ['not JSON', 'nope', {}],
    ['a list', '[1]', {}],
    ['a number', '3', {}],
    ['an object', '{"a":1}', { a: 1 }],
  ])('reads %s storage as %o', (_, stored, expected) => {
    // Null stands for a key that was never set; passing it to setItem would store the text "null"
    // instead.
    if (stored !== null) localStorage.setItem('k', stored);
    expect(readStoredObject('k')).toEqual(expected);
  });

  it('reads an empty object when storage itself fails', () => {
    // The methods of localStorage live on Storage.prototype, so the spy is placed there. It is
    // restored inside the test because the shared afterEach does not restore mocks.
    const spy = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(readStoredObject('k')).toEqual({});
    spy.mockRestore();
  });
});

describe('card texts', () => {
  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;
  // Months count from zero in Date.UTC, so this is noon UTC on 30 June 2026.
  const NOW = Date.UTC(2026, 5, 30, 12);

  // Partial days are cut off: 6 days and 23 hours is still "6d", and 27 days is floor(27 / 7) = 3
  // weeks. The negative age is a time one hour ahead, which reads "Today" because its day count is
  // not above zero.
  it.each([
    [-HOUR, 'Today'],
    [23 * HOUR, 'Today'],
    [DAY, 'Yesterday'],
    [2 * DAY, '2d'],
    [6 * DAY + 23 * HOUR, '6d'],
    [7 * DAY, '1w'],
    [27 * DAY, '3w'],
  ])('an item added %i ms ago is %s', (ago, label) => {
    expect(itemAgeLabel(NOW - ago, NOW)).toBe(label);
  });

  it('gives the short date from 28 days on', () => {
    const then = NOW - 28 * DAY;
    // The expected text comes from the same locale call as the label, so the test holds in any
    // locale and time zone. Here the time goes in as ISO text, where the cases above pass a
    // number.
    expect(itemAgeLabel(new Date(then).toISOString(), NOW)).toBe(
      new Date(then).toLocaleDateString(undefined, { month: 'short', day: 'numeric' }),
    );
  });

  // Rounding comes before formatting, so 59.6 becomes 60 seconds and reads "1:00". Zero, negative
  // and NaN durations give null, and so does '12', since numeric text is not converted.
  it.each([
    [59.6, '1:00'],
    [3600, '1:00:00'],
    [0, null],
    [-4, null],
    [Number.NaN, null],
    ['12', null],
    [undefined, null],
  ])('a duration of %s reads %s', (duration, label) => {
    expect(itemDurationLabel({ id: 'i', storage_metadata: { duration } })).toBe(label);
  });
});

describe('board controls', () => {
  it('tells once that a board is gone and leaves, however often it is drawn', async () => {
    const onLeave = vi.fn();
    // The toast text is drawn by Toaster, so without it in the tree there would be nothing to
    // find.
    const { rerender } = render(
      <>
        <Toaster />
        <BoardUnavailable onLeave={onLeave} />
      </>,
    );
    // The same onLeave is passed again, so the effect's dependency is unchanged; the ref inside
    // the component would also stop a second notice if the effect did run again.
    rerender(
      <>
        <Toaster />
        <BoardUnavailable onLeave={onLeave} />
      </>,
    );
    // The toast may appear after the render, so the query waits for it; a length of 1 rules out a
    // duplicate.
    expect(await screen.findAllByText(BOARD_UNAVAILABLE_TEXT)).toHaveLength(1);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('names a setting switch by its label and hands back the new state', async () => {
    const onChange = vi.fn();
    render(<SettingSwitchRow label="Tint" on={false} onChange={onChange} />);
    // The switch is found by its accessible name, which comes from aria-label and not from the
    // visible text beside it.
    await userEvent.click(screen.getByRole('switch', { name: 'Tint' }));
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it.each([
    [false, false],
    [true, true],
  ])('makes a board on a press unless busy (busy %s)', async (busy, disabled) => {
    const onCreate = vi.fn();
    render(<NewBoardButton busy={busy} onCreate={onCreate} />);
    const button = screen.getByRole('button', { name: 'New board' });
    expect(button).toHaveProperty('disabled', disabled);
    // The only svg expected in the button is the busy mark, so its presence must follow the busy
    // flag.
    expect(button.querySelector('svg') !== null).toBe(busy);
    // A disabled button fires no click handler, which is what keeps a second board from being made
    // while one is under way.
    await userEvent.click(button);
    expect(onCreate).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});

describe('pullIndicator', () => {
  it('is fully shown from the trigger distance on and turns four degrees a pixel', () => {
    // Half the trigger distance is 32 pixels: 32 / 64 gives opacity 0.5 and 32 * 4 gives 128
    // degrees.
    expect(pullIndicator(PULL_TRIGGER_PX / 2)).toEqual({ opacity: 0.5, rotation: 128 });
    // At 96 pixels the plain quotient would be 1.5, so this shows the cap at 1.
    expect(pullIndicator(PULL_MAX_PX).opacity).toBe(1);
    expect(PULL_TRIGGER_PX).toBeLessThan(PULL_MAX_PX);
  });
});
