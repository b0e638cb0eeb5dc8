/*
 * Renders the grade controls with a LUT loader that fails on every call, and checks when Reset is
 * offered, what it commits and which LUTs are requested on mounting. Both callbacks are mocks
 * handed back by the render helper, so a test can tell a commit from a preview.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../../frame/controls/tooltip';
import type { Grade } from '../../../timeline/model/grade';
import { GRADE_PRESETS } from '../grade-presets';
import { loadLut } from '../lut-loads';
import { GradeControls } from './grade-controls';

// Vitest hoists this above the imports, so the controls receive the failing loader too.
vi.mock('../lut-loads', () => ({
  loadLut: vi.fn(async () => Promise.reject(new Error('offline'))),
}));

afterEach(cleanup);

function controls(color: Grade | undefined) {
  const onPreview = vi.fn();
  const onCommit = vi.fn();
  render(
    <TooltipProvider>
      <GradeControls
        color={color}
        thumbUrl="https://files.test/scene.jpg"
        onPreview={onPreview}
        onCommit={onCommit}
      />
    </TooltipProvider>,
  );
  return { onPreview, onCommit };
}

describe('GradeControls', () => {
  it.each<{ grade: Grade }>([
    { grade: { preset: 'pop', intensity: 0.4 } },
    { grade: { brightness: 12 } },
    { grade: { lift: [3, 0, 0], lut: { url: 'https://files.test/a.cube', name: 'A' } } },
  ])('Reset on $grade commits no grade, once and without a preview', async ({ grade }) => {
    const user = userEvent.setup();
    const { onPreview, onCommit } = controls(grade);
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    // Comparing the whole call list checks the number of commits and their argument together.
    expect(onCommit.mock.calls).toEqual([[{ grade: undefined }]]);
    expect(onPreview).not.toHaveBeenCalled();
  });

  // The last case holds values that are all cleaned away: a zero tone, a neutral wheel, a LUT
  // without an address, and an intensity with no look to apply to.
  it.each<{ case: string; color: Grade | undefined }>([
    { case: 'no grade', color: undefined },
    { case: 'an empty grade', color: {} },
    {
      case: 'a grade of zeros only',
      color: { brightness: 0, lift: [0, 0, 0], lut: { url: '' }, intensity: 0.5 },
    },
  ])('shows no Reset for $case', ({ color }) => {
    controls(color);
    // Finding the heading first shows that the controls did render, so a missing Reset means it
    // was left out.
    expect(screen.getByText('Filter')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
  });

  it('starts loading the LUT of every look on opening and survives their failures', () => {
    controls(undefined);
    const luts = GRADE_PRESETS.flatMap((look) => (look.lut ? [look.lut.url] : []));
    expect(luts.length).toBeGreaterThan(0);
    // Order and additional calls are ignored, so loads started by earlier renders do no harm.
    expect(vi.mocked(loadLut).mock.calls.map(([url]) => url)).toEqual(expect.arrayContaining(luts));
    const looks = within(screen.getByRole('group', { name: 'Looks' }));
    expect(looks.getByRole('button', { name: 'None' }).getAttribute('aria-pressed')).toBe('true');
  });
});
