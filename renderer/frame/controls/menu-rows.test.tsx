/*
 * Tests the rows and sections that menus and panels are built from, by rendering them and acting
 * as a user would. Elements are found by role and accessible name, so the checks also cover what
 * assistive technology is told: pressed, expanded and disabled states. Callbacks are mocks, which
 * lets a test prove that a press got through or was held back.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Crop, Wand2 } from 'lucide-react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionButtonRow, ActionRow } from './action-row';
import { CollapsibleSection } from './collapsible-section';
import { DropdownMenu, DropdownMenuContent, DropdownMenuTrigger } from './dropdown-menu';
import { MenuChoices } from './menu-choices';

// Removes the rendered tree after each test; leftovers would give the role queries several
// matches.
afterEach(cleanup);

const SPEEDS = [
  { value: '0.5', label: 'Half speed' },
  { value: '1', label: 'Normal' },
  { value: '2', label: 'Double' },
];

describe('MenuChoices', () => {
  // The menu starts open through `defaultOpen`, so the only click in the test is the one on a
  // choice.
  it('checks the current choice and keeps the menu open when another is pressed', async () => {
    const onChange = vi.fn();
    render(
      <DropdownMenu defaultOpen>
        <DropdownMenuTrigger>Speed</DropdownMenuTrigger>
        <DropdownMenuContent>
          <MenuChoices label="Speed" value="1" options={SPEEDS} onChange={onChange} />
        </DropdownMenuContent>
      </DropdownMenu>,
    );
    const choice = (name: string) => screen.getByRole('button', { name });
    expect(SPEEDS.map((speed) => choice(speed.label).getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    // The check icon is the only SVG inside a choice button, so its presence stands for the mark.
    expect(choice('Normal').querySelector('svg')).not.toBeNull();
    expect(choice('Double').querySelector('svg')).toBeNull();

    await userEvent.click(choice('Double'));
    expect(onChange).toHaveBeenCalledWith('2');
    // A real menu item would close the menu on selection; these plain buttons must not.
    expect(screen.getByRole('menu')).toBeTruthy();
  });

  it('marks nothing when the value matches no choice', () => {
    // Rendered without a menu around it, which works because the choices don't rely on menu
    // context.
    render(<MenuChoices label="Speed" value="3" options={SPEEDS} onChange={() => {}} />);
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
  });
});

describe('CollapsibleSection', () => {
  // Each pair is the `defaultOpen` given and the open state expected before the first click.
  it.each([
    [true, true],
    [false, false],
  ])(
    'with defaultOpen %s starts open %s and always shows its accessory',
    async (defaultOpen, open) => {
      render(
        <CollapsibleSection
          title="Crop"
          defaultOpen={defaultOpen}
          accessory={<button type="button">Reset</button>}
        >
          <p>Crop fields</p>
        </CollapsibleSection>,
      );
      const toggle = screen.getByRole('button', { name: 'Crop' });
      expect(toggle.getAttribute('aria-expanded')).toBe(String(open));
      // A closed section takes its content out of the document rather than hiding it, so a null
      // query means closed.
      expect(screen.queryByText('Crop fields') !== null).toBe(open);
      expect(screen.getByRole('button', { name: 'Reset' })).toBeTruthy();
      await userEvent.click(toggle);
      // One click must flip the state from either start.
      expect(screen.queryByText('Crop fields') !== null).toBe(!open);
    },
  );
});

describe('ActionButtonRow', () => {
  // The last column says whether the busy marker shows: both states disable the button, but only
  // `busy` displays it.
  it.each([
    ['busy', { busy: true }, true],
    ['disabled', { disabled: true }, false],
  ])('is inert while %s', async (_case, state, loader) => {
    const onPress = vi.fn();
    render(
      <ActionButtonRow
        icon={Wand2}
        label="Enhance"
        line="Sharper faces"
        onPress={onPress}
        {...state}
      />,
    );
    // A pattern, since the button's name may hold the second line of text as well as the label.
    const row = screen.getByRole('button', { name: /Enhance/ });
    expect((row as HTMLButtonElement).disabled).toBe(true);
    expect(row.querySelector('[data-busy]') !== null).toBe(loader);
    await userEvent.click(row);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('calls onPress when idle', async () => {
    const onPress = vi.fn();
    render(<ActionButtonRow icon={Wand2} label="Enhance" onPress={onPress} />);
    await userEvent.click(screen.getByRole('button', { name: 'Enhance' }));
    expect(onPress).toHaveBeenCalledOnce();
  });
});

describe('ActionRow', () => {
  it('is a button only with onPress', async () => {
    const onPress = vi.fn();
    const { rerender } = render(
      <ActionRow icon={Crop} label="Crop" value="16:9" onPress={onPress} />,
    );
    await userEvent.click(screen.getByRole('button', { name: /Crop/ }));
    expect(onPress).toHaveBeenCalledOnce();
    // Rerendering the same row without `onPress` must drop the button role yet keep the value on
    // show.
    rerender(<ActionRow icon={Crop} label="Crop" value="16:9" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('16:9')).toBeTruthy();
  });
});
