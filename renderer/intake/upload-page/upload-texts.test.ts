/*
 * Checks the words and button choices of the upload page as plain functions, with no page
 * rendered. Row statuses are written as short letter strings, turned into a status list by `rows`
 * and folded by `uploadCounts`, so the heading and button cases run through the real counting. The
 * three constants at the top stand for the places the page can run in. The later groups check the
 * clipboard text and the order in which notes for a landed file win over each other. Nothing is
 * shared or changed between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { ImportResult } from '../../item-files/import/import-types';
import {
  copyLabel,
  landedNote,
  LIMIT_LINE,
  refsCopyText,
  uploadButtons,
  uploadCounts,
  uploadHeading,
  type UploadRowStatus,
} from './upload-texts';

const BROWSER = { desktop: false, phone: false };
const DESKTOP = { desktop: true, phone: false };
const PHONE = { desktop: false, phone: true };

/**
 * Letters are separated by single spaces, so 'd u w' becomes done, uploading, waiting. The cast
 * hides a letter outside the table: it would give undefined, which still counts as a row but
 * matches no status.
 */
const rows = (spec: string): UploadRowStatus[] =>
  spec
    .split(' ')
    .map(
      (letter) =>
        ({ w: 'waiting', u: 'uploading', d: 'done', f: 'failed', s: 'stopped' })[
          letter
        ] as UploadRowStatus,
    );

describe('the heading', () => {
  // Each case gives title and line together, because one branch of `uploadHeading` picks both. In
  // 'd f f' the title counts only the done row, 1 of 3, while the line counts the 2 failures. In
  // 'f s' both a failure and a stop are present, and the failure takes the line.
  it.each([
    ['active', 'd u w', BROWSER, 'Uploading 1 of 3', 'Keep this page open until it finishes'],
    [
      'active on the desktop',
      'd u',
      DESKTOP,
      'Adding 1 of 2',
      'Keep this page open until it finishes',
    ],
    [
      'active on a phone',
      'u',
      PHONE,
      'Uploading 0 of 1',
      'The upload continues if you leave this page',
    ],
    ['finished with one file', 'd', BROWSER, 'Uploaded 1 file', null],
    ['finished with three', 'd d d', BROWSER, 'Uploaded 3 files', null],
    ['finished on the desktop', 'd d', DESKTOP, 'Added 2 files', null],
    ['with failures', 'd f f', BROWSER, 'Uploaded 1 of 3', '2 files could not upload'],
    ['with a failure on the desktop', 'd f', DESKTOP, 'Added 1 of 2', '1 file could not be added'],
    ['stopped', 'd s s s s s s s s s', BROWSER, 'Uploaded 1 of 10', 'Stopped'],
    ['failed and stopped', 'f s', BROWSER, 'Uploaded 0 of 2', '1 file could not upload'],
  ])('%s', (_case, spec, where, title, line) => {
    expect(uploadHeading(uploadCounts(rows(spec)), where)).toEqual({ title, line });
  });
});

describe('the buttons', () => {
  // Facts a case leaves out default to no phone, no refs and nothing retriable, so each case names
  // only what makes its button appear.
  const shown = (spec: string, facts: { phone?: boolean; refs?: number; retriable?: boolean }) =>
    uploadButtons(uploadCounts(rows(spec)), {
      phone: facts.phone ?? false,
      refs: facts.refs ?? 0,
      retriable: facts.retriable ?? false,
    });

  // The whole button set is compared, so a case also proves which buttons stay hidden. 'd u f s'
  // has a row for every button, yet the one uploading row hides all but Stop.
  it.each([
    [
      'while active only Stop',
      'd u f s',
      { refs: 1, retriable: true },
      { stop: true, copy: false, resume: false, retry: false },
    ],
    [
      'copy once done with refs',
      'd d',
      { refs: 2 },
      { stop: false, copy: true, resume: false, retry: false },
    ],
    [
      'no copy without refs',
      'd',
      { refs: 0 },
      { stop: false, copy: false, resume: false, retry: false },
    ],
    [
      'resume for stopped rows',
      'd s',
      { refs: 1 },
      { stop: false, copy: true, resume: true, retry: false },
    ],
    [
      'retry for a failure not retried',
      'f',
      { retriable: true },
      { stop: false, copy: false, resume: false, retry: true },
    ],
    [
      'no retry after the second failure',
      'f',
      { retriable: false },
      { stop: false, copy: false, resume: false, retry: false },
    ],
    [
      'on a phone, retry for any failure and never resume',
      'f s',
      { phone: true },
      { stop: false, copy: false, resume: false, retry: true },
    ],
  ])('%s', (_case, spec, facts, buttons) => {
    expect(shown(spec, facts)).toEqual(buttons);
  });
});

describe('copying refs', () => {
  it.each([
    [['7K2M9QXZ'], 'Copy ID for your agent', 'I just uploaded an item to Quenfield: 7K2M9QXZ'],
    [
      ['7K2M9QXZ', 'AB12CD34EF'],
      'Copy IDs for your agent',
      'I just uploaded 2 items to Quenfield: 7K2M9QXZ AB12CD34EF',
    ],
  ])('%j', (refs, label, text) => {
    expect(copyLabel(refs.length)).toBe(label);
    expect(refsCopyText(refs)).toBe(text);
  });

  it('writes the limit with a thousands comma', () => {
    expect(LIMIT_LINE).toBe('Up to 2,000 files at a time, add the rest when these finish');
  });
});

describe('the note of a landed file', () => {
  // `more` is spread last so that it replaces the defaults, which describe a file that landed with
  // nothing to say about it.
  const result = (more: Partial<ImportResult>): ImportResult => ({
    item: { id: 'i' } as ImportResult['item'],
    itemId: 'i',
    possibleDuplicate: null,
    skippedDuplicate: false,
    placed: null,
    ...more,
  });

  // The first case carries both a placement note and a look-alike, which pins their order. The
  // last has a placement without a note, which must fall through and end in undefined.
  it.each([
    [
      'the placement note first',
      { placed: { note: 'Not on the timeline.' }, possibleDuplicate: { file_name: 'a.doc' } },
      'x.doc',
      'Not on the timeline.',
    ],
    [
      'a named look-alike',
      { possibleDuplicate: { file_name: 'beach.png' } },
      'x.doc',
      'Looks like a duplicate of "beach.png"',
    ],
    [
      'a look-alike without a name',
      { possibleDuplicate: { file_name: '' } },
      'x.png',
      'Looks like a duplicate of an existing item',
    ],
    [
      'an unreadable document',
      {},
      'Notes.DOC',
      expect.stringContaining('"Notes.DOC" is saved, but its text cannot be read'),
    ],
    ['nothing', { placed: { timeline: 'placed' } }, 'x.png', undefined],
  ])('%s', (_case, more, name, note) => {
    // `toEqual` is needed here because one expected value is a `stringContaining` matcher, which
    // `toBe` would compare by identity and fail.
    expect(landedNote(result(more as Partial<ImportResult>), name)).toEqual(note);
  });
});
