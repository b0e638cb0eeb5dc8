// The AI panel around its actions: the canvas's finished pictures added by a click, the notice
// of a list that could not be read, and the composer hidden while an earlier version is shown,
// the generations staying listed.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canvasOf, slide } from '../../canvas/document/testing';
import { CanvasAiPanel, type CanvasAiPanelProps } from './canvas-ai-panel';

afterEach(cleanup);

/**
 * Without a thumbnail, so the tile shows the picture's own address.
 */
const sunrise = {
  id: 'item-1',
  origin: 'generated' as const,
  kind: 'image' as const,
  url: 'https://media.example/sunrise.png',
  name: 'Sunrise',
  thumbUrl: null,
};

/**
 * Renders the panel with one finished picture and nothing chosen. `more` is spread last and
 * overrides these defaults; the returned mock is the `onAdd` given by default.
 */
function show(more: Partial<CanvasAiPanelProps> = {}) {
  const onAdd = vi.fn();
  render(
    <CanvasAiPanel
      canvas={canvasOf([slide('s', [])])}
      canvasId="c"
      generations={{ running: [], done: [sunrise], failed: false }}
      selected={[]}
      sources={new Map()}
      handlers={{ mask: vi.fn(), newVersion: vi.fn() }}
      readOnly={false}
      composer={<p>the composer</p>}
      onAdd={onAdd}
      {...more}
    />,
  );
  return onAdd;
}

describe('CanvasAiPanel', () => {
  it('adds a finished picture of the canvas on a click', () => {
    const onAdd = show();
    fireEvent.click(screen.getByRole('button', { name: 'Add Sunrise' }));
    // The entry's `id` arrives as `itemId`, and fields such as `origin` and `kind` are left
    // behind.
    expect(onAdd).toHaveBeenCalledWith({
      itemId: 'item-1',
      url: 'https://media.example/sunrise.png',
      name: 'Sunrise',
    });
    expect(screen.getByText('the composer')).toBeTruthy();
  });

  it('tells a list that could not be read, in place of the section', () => {
    // Both lists have to be empty here, as the sentence is shown only when there is nothing to
    // list.
    show({ generations: { running: [], done: [], failed: true } });
    expect(screen.getByText("Could not load this canvas's generations")).toBeTruthy();
    expect(screen.queryByText('Generations')).toBeNull();
  });

  it('hides the composer while read-only, keeping the generations listed', () => {
    // Nothing is chosen here either, so the last expectation also shows that the read-only
    // sentence goes before the one asking for a picture.
    show({ readOnly: true });
    expect(screen.queryByText('the composer')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add Sunrise' })).toBeTruthy();
    expect(screen.getByText('Restore this version to make changes')).toBeTruthy();
  });
});
