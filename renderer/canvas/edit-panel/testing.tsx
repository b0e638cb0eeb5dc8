// Test support of the Edit panel's sections: typing into a number field as a member finishes
// it, and choosing from a labelled select.
import { fireEvent, screen, within } from '@testing-library/react';

export function typeInto(label: string, typed: string, inside: HTMLElement = document.body) {
  const input = within(inside).getByLabelText<HTMLInputElement>(label);
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: typed } });
  fireEvent.keyDown(input, { key: 'Enter' });
  fireEvent.blur(input);
}

/** Opens the select of the labelled group; picks the option when one is named. */
export function chooseIn(group: string, option?: string) {
  const trigger = within(screen.getByRole('group', { name: group })).getByRole('combobox');
  fireEvent.keyDown(trigger, { key: 'Enter' });
  if (option !== undefined) fireEvent.click(screen.getByRole('option', { name: option }));
}
