// The AI action row: when it can be pressed, its spinner, a trailing button that is a control
// of its own, and the row opening a menu as its trigger.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Wand2 } from 'lucide-react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { ClipActionRow } from './clip-action-row';

// Renders the real row and checks it through the DOM: its disabled state, its text, the spinner's
// data-busy mark and the calls its callbacks receive. The cases go from the row alone, to a row
// with a button beside it, to a row used as the trigger of a menu. Each test's render is removed
// afterwards, since a leftover row would make the lookup by name find two buttons.
afterEach(cleanup);

/**
 * Looked up afresh on each call. The pattern matches part of the name because the second line,
 * when given, belongs to the button's name too.
 */
const row = () => screen.getByRole<HTMLButtonElement>('button', { name: /Edit with a prompt/ });

describe('pressing', () => {
  it.each<[string, { busy?: boolean; disabled?: boolean; action: boolean }, boolean]>([
    ['with an action', { action: true }, true],
    ['without an action', { action: false }, false],
    ['while busy', { busy: true, action: true }, false],
    ['while disabled', { disabled: true, action: true }, false],
  ])('%s', (_case, given, pressable) => {
    const onPress = vi.fn();
    render(
      <ClipActionRow
        icon={Wand2}
        label="Edit with a prompt"
        line="Describe what should change"
        busy={given.busy}
        disabled={given.disabled}
        onPress={given.action ? onPress : undefined}
      />,
    );
    // The label and the line are neighbouring spans, so their texts join without a space.
    expect(row().textContent).toBe('Edit with a promptDescribe what should change');
    expect(row().disabled).toBe(!pressable);
    fireEvent.click(row());
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
    // An omitted busy is undefined, and the comparison with true turns it into false.
    expect(row().querySelector('[data-busy]') !== null).toBe(given.busy === true);
  });
});

it('keeps a trailing button out of the row, each pressed on its own', () => {
  const onPress = vi.fn();
  const onConfirm = vi.fn();
  render(
    <ClipActionRow
      icon={Wand2}
      label="Edit with a prompt"
      onPress={onPress}
      trailing={
        <button type="button" onClick={onConfirm}>
          Confirm
        </button>
      }
    />,
  );
  const confirm = screen.getByRole('button', { name: 'Confirm' });
  expect(row().contains(confirm)).toBe(false);
  fireEvent.click(confirm);
  // The first count is the trailing button's, the second the row's: confirming must not press the
  // row as well.
  expect([onConfirm.mock.calls.length, onPress.mock.calls.length]).toEqual([1, 0]);
  fireEvent.click(row());
  expect([onConfirm.mock.calls.length, onPress.mock.calls.length]).toEqual([1, 1]);
});

it('opens a menu as its trigger, without an action of its own', async () => {
  const onChoose = vi.fn();
  render(
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <ClipActionRow icon={Wand2} label="Edit with a prompt" opensMenu />
      </DropdownMenuTrigger>
      <DropdownMenuContent>
        <DropdownMenuItem onSelect={onChoose}>4:3</DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>,
  );
  expect(row().disabled).toBe(false);
  // The menu opens on a plain main-button pointer press, so no click is sent to the row.
  fireEvent.pointerDown(row(), { button: 0, pointerType: 'mouse', ctrlKey: false });
  fireEvent.click(await screen.findByRole('menuitem', { name: '4:3' }));
  expect(onChoose).toHaveBeenCalledTimes(1);
});
