// A style pin's row: its summary, and its sample shown while the pointer is on it without
// taking the focus.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../frame/controls/tooltip';
import type { BrandKitPin } from '../../panels/inspector-controls/use-brand-colors';
import { PinRow } from './pin-row';

// Renders one pin row inside a tooltip provider and follows its sample from pointer enter to
// pointer leave. Style pins wrap their name in a button that carries the sample; other kinds show
// plain text, and the tests tell the two apart by looking for that button.
afterEach(cleanup);

const pin = (kind: string, payload: Record<string, unknown>): BrandKitPin => ({
  id: 'p1',
  kind,
  name: 'Headline',
  note: 'For intros',
  payload,
});

function show(shown: BrandKitPin) {
  const onRemove = vi.fn();
  render(
    <TooltipProvider>
      <PinRow pin={shown} onNote={vi.fn()} onRemove={onRemove} />
    </TooltipProvider>,
  );
  return onRemove;
}

it.each([
  ['text_style', { fontFamily: 'Lora', fontWeight: 700 }, 'Your title'],
  ['caption_style', { fontFamily: 'Lora', fontWeight: 700 }, 'your caption'],
])('shows the sample of a %s pin while the pointer is on it', async (kind, payload, sample) => {
  show(pin(kind, payload));
  expect(screen.getByText('Lora, bold')).toBeTruthy();
  const note = screen.getByRole('textbox', { name: 'When it applies' });
  // The note takes the focus first, so that the later check can tell whether the opening popover
  // stole it.
  note.focus();
  const lead = screen.getByRole('button', { name: /Headline/ });
  fireEvent.pointerEnter(lead);
  expect(await screen.findByText(sample)).toBeTruthy();
  expect(document.activeElement).toBe(note);
  fireEvent.pointerLeave(lead);
  // Closing may take more than one render, so the sample's absence is waited for.
  await waitFor(() => expect(screen.queryByText(sample)).toBeNull());
});

it('shows a pin of another kind by name alone, and removes it', () => {
  const onRemove = show(pin('skill', {}));
  expect(screen.getByText('Headline')).toBeTruthy();
  // A skill has no sample, hence no button around its name.
  expect(screen.queryByRole('button', { name: /Headline/ })).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
  expect(onRemove).toHaveBeenCalledTimes(1);
});
