// A brand colour's row: its swatch and picker from the hex text, the invalid mark, changes
// reported as typed and a commit on leaving each field.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { BrandColorRow, type BrandColor } from './brand-color-row';

// Renders single rows with fixed colours and mock callbacks, first for what the hex text turns
// into on screen, then for which callback each event reaches.
afterEach(cleanup);

/**
 * The row gets its colour once and no parent feeds changes back, so it keeps showing the initial
 * colour whatever the events report.
 */
function show(color: BrandColor) {
  const calls = { change: vi.fn(), commit: vi.fn(), remove: vi.fn() };
  render(
    <BrandColorRow
      color={color}
      onChange={calls.change}
      onCommit={calls.commit}
      onRemove={calls.remove}
    />,
  );
  return calls;
}

// The hash is optional, spaces around the text are ignored and short forms are doubled, so " #0f0
// " gives #00ff00. Text that is no colour leaves the swatch bare and the picker black. An empty
// field does the same but is not marked invalid.
it.each([
  ['ffcc00', '#ffcc00', '#ffcc00', null],
  [' #0f0 ', '#00ff00', '#00ff00', null],
  ['', '', '#000000', null],
  ['#12', '', '#000000', 'true'],
  ['blue', '', '#000000', 'true'],
])(
  'shows %j with the swatch %j, the picker at %s and invalid %s',
  (hex, swatch, picked, invalid) => {
    show({ hex, role: '' });
    expect(screen.getByTestId('swatch').style.background).toBe(swatch);
    expect((screen.getByLabelText('Pick a color') as HTMLInputElement).value).toBe(picked);
    expect(screen.getByRole('textbox', { name: 'Hex' }).getAttribute('aria-invalid')).toBe(invalid);
  },
);

it('reports typing and picking as changes and commits on leaving each field', () => {
  const calls = show({ hex: '#112233', role: 'Primary' });
  fireEvent.change(screen.getByRole('textbox', { name: 'Role' }), { target: { value: 'Accent' } });
  fireEvent.change(screen.getByRole('textbox', { name: 'Hex' }), { target: { value: '#445566' } });
  fireEvent.change(screen.getByLabelText('Pick a color'), { target: { value: '#778899' } });
  // Each report is the original colour with one field replaced. The second still says "Primary"
  // and not "Accent", because the first change was never passed back in as a prop.
  expect(calls.change.mock.calls).toEqual([
    [{ hex: '#112233', role: 'Accent' }],
    [{ hex: '#445566', role: 'Primary' }],
    [{ hex: '#778899', role: 'Primary' }],
  ]);
  expect(calls.commit).not.toHaveBeenCalled();
  fireEvent.blur(screen.getByRole('textbox', { name: 'Role' }));
  fireEvent.blur(screen.getByRole('textbox', { name: 'Hex' }));
  fireEvent.blur(screen.getByLabelText('Pick a color'));
  // One commit for each of the three fields left, even though the blur events carry no change of
  // their own.
  expect(calls.commit).toHaveBeenCalledTimes(3);
  fireEvent.click(screen.getByRole('button', { name: 'Remove color' }));
  expect(calls.remove).toHaveBeenCalledTimes(1);
});
