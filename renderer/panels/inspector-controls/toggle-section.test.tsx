/*
 * Checks that the section's controls exist only while its switch is on, and that a click passes
 * the new state to the caller. The first test uses an owner that stores the state, so the whole
 * round trip is seen; the second passes a bare spy and looks at the call alone.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inspectorStyles } from './inspector-styles';
import { ToggleSection } from './toggle-section';

afterEach(cleanup);

function Owner({ start, children }: { start: boolean; children?: ReactNode }) {
  const [on, setOn] = useState(start);
  return (
    <ToggleSection label="Shadow" on={on} onToggle={setOn}>
      {children}
    </ToggleSection>
  );
}

describe('ToggleSection', () => {
  it('shows its controls in a section box only while on, and the switch turns it', async () => {
    render(
      <Owner start={false}>
        <button type="button">Blur</button>
      </Owner>,
    );
    const toggle = screen.getByRole('switch', { name: 'Shadow' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    // The controls are taken out of the tree while off, not just hidden.
    expect(screen.queryByRole('button', { name: 'Blur' })).toBeNull();

    await userEvent.click(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    const blur = screen.getByRole('button', { name: 'Blur' });
    // The direct parent is checked, so no wrapper may come between the box and its controls.
    expect(blur.parentElement!.className).toBe(inspectorStyles.sectionBox);

    await userEvent.click(toggle);
    expect(screen.queryByRole('button', { name: 'Blur' })).toBeNull();
  });

  it('hands the new state to its caller, and draws no empty box without controls', async () => {
    const onToggle = vi.fn();
    const { container } = render(<ToggleSection label="Outline" on onToggle={onToggle} />);
    // Compares the whole class text, since `sectionBox` may hold several classes and is no
    // selector.
    const boxes = [...container.querySelectorAll('*')].filter(
      (element) => element.className === inspectorStyles.sectionBox,
    );
    expect(boxes).toEqual([]);
    await userEvent.click(screen.getByRole('switch', { name: 'Outline' }));
    // The section was on, so the click asks for `false`.
    expect(onToggle).toHaveBeenCalledWith(false);
  });
});
