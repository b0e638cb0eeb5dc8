/*
 * Checks that side sheets take turns: a new claim closes the one before it, and a release takes a
 * sheet out without calling its close. The open sheet is state shared by the whole page, so it
 * carries over between tests unless closed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeOpenOverlay } from '../../library/page/open-overlay';
import { claimSideSheet } from './side-sheet-claim';

// The first test ends with its third claim still open; this closes it before the next test claims.
afterEach(closeOpenOverlay);

describe('claimSideSheet', () => {
  it('closes the sheet open before, and a released claim is closed by nothing', () => {
    const closed: string[] = [];
    const releaseFirst = claimSideSheet(() => closed.push('first'));
    const releaseSecond = claimSideSheet(() => closed.push('second'));
    expect(closed).toEqual(['first']);
    // The first was closed already; releasing it leaves the second the open one.
    releaseFirst();
    closeOpenOverlay();
    expect(closed).toEqual(['first', 'second']);
    releaseSecond();
    claimSideSheet(() => closed.push('third'));
    expect(closed).toEqual(['first', 'second']);
  });

  it('lets go of the open sheet on release, so the next claim closes nothing', () => {
    const closed: string[] = [];
    const release = claimSideSheet(() => closed.push('only'));
    release();
    const releaseNext = claimSideSheet(() => closed.push('next'));
    expect(closed).toEqual([]);
    releaseNext();
  });
});
