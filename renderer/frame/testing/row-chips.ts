// Reading and driving dialog rows as a person does: by the row's label and its menu.
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

export const chip = (label: string) =>
  screen.getByText(label, { selector: 'span' }).parentElement!.querySelector('button')!;
export const shownValue = (label: string) => chip(label).textContent;
export const listed = () => screen.getAllByRole('menuitem').map((item) => item.textContent);
export async function pick(label: string, option: string) {
  await userEvent.click(chip(label));
  await userEvent.click(screen.getByRole('menuitem', { name: new RegExp(`^${option}`) }));
}
