// The ranked search over the shipped catalogue: shelf-wide tags score every entry of a shelf.
import { describe, expect, it } from 'vitest';
import { MOTION_TEMPLATES } from '../../templates/motion-templates';
import { searchTemplates } from './template-search';

describe('searchTemplates over the catalogue', () => {
  it('scores every transition 3 for "overlay" and every stream scene 6 for "full frame"', () => {
    // Probes placed first keep the lead on a tie, so landing behind them means a lower score.
    const probe = (title: string, blurb: string) => ({ title, blurb, shape: 'none', tags: [] });
    const below3 = probe('Unrelated', 'The overlay');
    const at3 = probe('Overlay', 'Unrelated');
    const transitions = MOTION_TEMPLATES.filter((entry) => entry.shelf === 'Transitions');
    expect(transitions).toHaveLength(9);
    expect(searchTemplates([at3, below3, ...transitions], 'overlay', 100)).toEqual([
      at3,
      ...transitions,
      below3,
    ]);
    const below6 = probe('Full', 'The frame');
    const at6 = probe('Full frame', 'Unrelated');
    const scenes = MOTION_TEMPLATES.filter((entry) => entry.shelf === 'Stream scenes');
    expect(searchTemplates([at6, below6, ...scenes], 'full frame', 100)).toEqual([
      at6,
      ...scenes,
      below6,
    ]);
  });
});
