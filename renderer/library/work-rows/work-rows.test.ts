// Labels, hidden kinds and the detail line of work rows.
import { describe, expect, it } from 'vitest';
import { isHiddenJobKind, HIDDEN_JOB_KIND_SETS } from './hidden-job-kinds';
import { workRowDetail } from './work-row-detail';
import {
  CLOUD_JOB_FALLBACK,
  CLOUD_JOB_KINDS,
  cloudJobLabel,
  LOCAL_LANE_FALLBACK,
  LOCAL_LANES,
  localLaneLabel,
} from './work-row-labels';

describe('work row labels', () => {
  it('give every known kind and lane a word of its own, starting with a capital', () => {
    for (const kind of CLOUD_JOB_KINDS) {
      // The pattern accepts "Reading the text" but no raw key: "store_import" fails on its small
      // first letter and its underscore.
      expect(cloudJobLabel(kind)).toMatch(/^[A-Z][a-z]+( [a-z]+)*$/);
      expect(cloudJobLabel(kind)).not.toBe(CLOUD_JOB_FALLBACK);
    }
    for (const lane of LOCAL_LANES) {
      expect(localLaneLabel(lane)).toMatch(/^[A-Z][a-z]+( [a-z]+)*$/);
      expect(localLaneLabel(lane)).not.toBe(LOCAL_LANE_FALLBACK);
    }
    // Labels need not be unique; several kinds may share one wording.
    expect(cloudJobLabel('store_import')).toBe(cloudJobLabel('import'));
  });

  // The last three keys exist on every plain object through its prototype. A bare table lookup
  // would find a function or an object there, so these cases hold the lookup to the table's own
  // keys.
  it.each(['', 'teleport', 'constructor', 'toString', '__proto__'])(
    'read the fallback words for %j',
    (key) => {
      expect(cloudJobLabel(key)).toBe('Working');
      expect(localLaneLabel(key)).toBe('Reading');
    },
  );
});

describe('hidden job kinds', () => {
  it('hide both kinds of each pair and nothing else', () => {
    for (const set of HIDDEN_JOB_KIND_SETS) {
      expect(set).toHaveLength(2);
      for (const kind of set) expect(isHiddenJobKind(kind)).toBe(true);
    }
    expect(isHiddenJobKind('transcription')).toBe(false);
  });
});

// Numbers become text before empty parts are dropped. That is why 0 survives as "0%", while null,
// undefined and the empty string leave no stray separator.
describe('workRowDetail', () => {
  it.each([
    [['Uploading', null, 40], 'Uploading · 40%'],
    [['', undefined], ''],
    [[0], '0%'],
    [['a', 'b'], 'a · b'],
  ] as const)('joins %o as %j', (parts, text) => {
    expect(workRowDetail(parts)).toBe(text);
  });
});
