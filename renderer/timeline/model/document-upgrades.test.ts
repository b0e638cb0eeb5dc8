/*
 * Runs the upgrade functions over a made-up list of three steps, so the results do not depend on
 * any real document format. The steps log their numbers in `ran`, which shows where an upgrade
 * started and in what order it went on. The remaining tests fix which stored values count as newer
 * and the exact sentence shown for them.
 */
import { describe, expect, it } from 'vitest';
import {
  currentVersion,
  isNewerVersion,
  NewerDocumentError,
  upgradeToCurrent,
  type StoredFields,
  type UpgradeStep,
} from './document-upgrades';

// Each step records that it ran, so the order and the starting step show in the result.
const step = (version: number): UpgradeStep => ({
  version,
  upgrade: (document: StoredFields) => ({
    ...document,
    version,
    ran: [...((document.ran as number[] | undefined) ?? []), version],
  }),
});
const STEPS = [step(1), step(2), step(3)];

describe('an upgrade list', () => {
  it('has its last step as the current version', () => {
    expect(currentVersion(STEPS)).toBe(3);
  });

  it.each<[string, number | undefined, unknown]>([
    ['from before versions through every step', undefined, [1, 2, 3]],
    ['from the first version through the later steps', 1, [2, 3]],
    ['from the one before the current through its last step', 2, [3]],
  ])('brings a document %s', (_, version, ran) => {
    // The title survives because these steps spread the document they are given.
    expect(upgradeToCurrent(STEPS, { version, title: 'kept' }, version)).toEqual({
      version: 3,
      title: 'kept',
      ran,
    });
  });

  it('hands back a current document itself, and nothing for a version it does not hold', () => {
    const current = { version: 3 };
    // toBe compares identity: with no steps left to run, the same object must come back, not a
    // copy.
    expect(upgradeToCurrent(STEPS, current, 3)).toBe(current);
    // Version 0 is the delicate case: findIndex plus one gives 0 for it, the same start as
    // undefined, yet it must not run every step.
    for (const version of [0, 2.5, 4]) expect(upgradeToCurrent(STEPS, {}, version)).toBeUndefined();
  });

  // 3.5 is past the last step but not whole, and Infinity is not a safe integer, so neither counts
  // as newer.
  it.each<[unknown, boolean]>([
    [4, true],
    [1000, true],
    [3, false],
    [1, false],
    [3.5, false],
    ['4', false],
    [Infinity, false],
    [undefined, false],
  ])('counts %j as newer: %s', (version, newer) => {
    expect(isNewerVersion(STEPS, version)).toBe(newer);
  });

  it('refuses a newer document with a sentence that says what to do', () => {
    const error = new NewerDocumentError('timeline', 'schema 6', 6);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('NewerDocumentError');
    expect(error.version).toBe(6);
    expect(error.message).toBe(
      'This timeline was saved by a newer version of Quenfield (schema 6); update Quenfield to open it.',
    );
  });
});
