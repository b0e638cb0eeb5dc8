/*
 * Checks the hand-over of a new document's record: remembering replaces, taking removes. The
 * records live in one map shared by the whole module, so each case uses ids of its own.
 */
import { describe, expect, it } from 'vitest';
import { rememberOpenedDocument, takeOpenedDocument } from './opened-documents';

describe('opened documents', () => {
  it('hands a remembered record out once, the newest for its id', () => {
    rememberOpenedDocument({ item_id: 'd1', ref: 'd1', name: 'Untitled', revision: 1 });
    rememberOpenedDocument({ item_id: 'd1', ref: 'ab12', name: 'Notes', revision: 3 });
    expect(takeOpenedDocument('d1')).toEqual({
      item_id: 'd1',
      ref: 'ab12',
      name: 'Notes',
      revision: 3,
    });
    // The first take deleted the entry, so a second finds nothing, just like an id never
    // remembered.
    expect(takeOpenedDocument('d1')).toBeUndefined();
    expect(takeOpenedDocument('other')).toBeUndefined();
  });

  it('counts a missing revision as 0', () => {
    rememberOpenedDocument({ item_id: 'd2', ref: 'd2', name: 'Untitled' });
    expect(takeOpenedDocument('d2')?.revision).toBe(0);
  });
});
