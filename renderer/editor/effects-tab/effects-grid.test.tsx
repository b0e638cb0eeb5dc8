// The effects grid: its groups and headings, and what clicks, double clicks, keys, the "Add"
// button and drags do, with the grid's preview held the way the page holds it.
import { cleanup, createEvent, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EFFECT_CATALOGUE, type EffectDef } from '../../composition/effects/effect-catalogue';
import { EFFECT_GRID_HEADINGS, effectGridGroups } from './effect-groups';
import { EffectsGrid } from './effects-grid';

// Checks the grouping on a small made-up catalogue, then mounts the grid over the real one and
// drives its cards with fired events. The mounted grid sits in a harness that holds the previewed
// id, so a toggle comes back as a pressed card just as it would under a real parent. Cleaning up
// after each test matters because `screen` searches the whole document, where a grid left behind
// would double the headings.
afterEach(cleanup);

/**
 * Mounts the grid with `initial` previewed. `previews` logs each id the grid hands to `onPreview`,
 * null for a preview switched off, while `active()` reads the pressed cards back from the DOM, so
 * a test can compare what was asked with what is shown.
 */
function mount(initial: string | null = null) {
  const onApply = vi.fn<(id: string) => void>();
  const previews: (string | null)[] = [];
  function Harness() {
    const [active, setActive] = useState(initial);
    return (
      <EffectsGrid
        activeId={active}
        onPreview={(id) => {
          previews.push(id);
          setActive(id);
        }}
        onApply={onApply}
      />
    );
  }
  const view = render(<Harness />);
  const cardOf = (id: string) =>
    view.container.querySelector<HTMLElement>(`[data-effect-card="${id}"]`)!;
  const active = () =>
    [
      ...view.container.querySelectorAll<HTMLElement>('[data-effect-card][aria-pressed="true"]'),
    ].map((each) => each.dataset.effectCard);
  return { view, cardOf, active, onApply, previews };
}

describe('effect groups', () => {
  it('keeps groups in the order of their first entry and entries in catalogue order', () => {
    // Borrows the remaining fields from the first catalogue entry, since the grouping reads just
    // the group.
    const def = (id: string, group: EffectDef['group']) =>
      ({ ...EFFECT_CATALOGUE[0]!, id, group }) as EffectDef;
    const groups = effectGridGroups([
      def('a', 'lens'),
      def('b', 'key'),
      def('c', 'lens'),
      def('d', 'look'),
    ]);
    // Lens comes first because "a" opens it; "c" joins that group although "b" stands between
    // them.
    expect(groups.map((each) => [each.heading, each.entries.map((entry) => entry.id)])).toEqual([
      ['Lens', ['a', 'c']],
      ['Transparency', ['b']],
      ['Color', ['d']],
    ]);
  });

  it('shows the present catalogue under its six headings, each card with its still', () => {
    const { view, cardOf } = mount();
    const headings = screen.getAllByRole('heading').map((each) => each.textContent);
    expect(headings).toEqual(['Color', 'Lens', 'Stylize', 'Texture', 'Motion', 'Transparency']);
    // Ties the key order of the headings record to the order in which groups first appear in the
    // catalogue; moving either one alone breaks this.
    expect(Object.values(EFFECT_GRID_HEADINGS)).toEqual(headings);
    const lens = within(screen.getByRole('region', { name: 'Lens' }));
    expect(lens.getByText('Zoom blur')).toBeTruthy();
    expect(view.container.querySelectorAll('[data-effect-card]')).toHaveLength(
      EFFECT_CATALOGUE.length,
    );
    expect(cardOf('glow').querySelector('img')!.getAttribute('src')).toBe('/effects/glow.png');
  });
});

describe('EffectCard', () => {
  it('toggles the preview on a click and on Space, and applies on a double click and Enter', () => {
    const { cardOf, active, onApply, previews } = mount();
    fireEvent.click(cardOf('glow'));
    expect(active()).toEqual(['glow']);
    fireEvent.click(cardOf('blur'));
    expect(active()).toEqual(['blur']);
    const space = createEvent.keyDown(cardOf('blur'), { key: ' ' });
    fireEvent(cardOf('blur'), space);
    expect(space.defaultPrevented).toBe(true);
    expect(active()).toEqual([]);
    // The second click replaced "glow" directly, with no null in between; the null comes from
    // Space on the active "blur".
    expect(previews).toEqual(['glow', 'blur', null]);

    const enter = createEvent.keyDown(cardOf('noise'), { key: 'Enter' });
    fireEvent(cardOf('noise'), enter);
    expect(enter.defaultPrevented).toBe(true);
    const double = createEvent.dblClick(cardOf('shake'));
    fireEvent(cardOf('shake'), double);
    expect(double.defaultPrevented).toBe(true);
    expect(onApply.mock.calls).toEqual([['noise'], ['shake']]);
    // Unchanged, since Enter does not preview and `createEvent.dblClick` sends the double click
    // without the two clicks a browser puts before it.
    expect(previews).toEqual(['glow', 'blur', null]);
  });

  it('shows "Add" only while previewed, and adding leaves the preview as it is', () => {
    const { cardOf, active, onApply } = mount('vignette');
    expect(within(cardOf('glow')).queryByRole('button', { name: 'Add' })).toBeNull();
    fireEvent.click(within(cardOf('vignette')).getByRole('button', { name: 'Add' }));
    expect(onApply.mock.calls).toEqual([['vignette']]);
    // The click on "Add" must not bubble to the card, whose toggle would have turned this into an
    // empty list.
    expect(active()).toEqual(['vignette']);
  });

  it('offers a dragged card as its effect id and as text, for copying only', () => {
    const { cardOf } = mount();
    const drag = createEvent.dragStart(cardOf('pixelate'), { dataTransfer: new DataTransfer() });
    fireEvent(cardOf('pixelate'), drag);
    const offered = (drag as DragEvent).dataTransfer!;
    expect(offered.getData('application/x-quenfield-effect')).toBe('pixelate');
    expect(offered.getData('text/plain')).toBe('effect:pixelate');
    expect(offered.effectAllowed).toBe('copy');
  });
});
