// Which rows the clip menu shows for which conditions, with their labels, hints and calls.
import { describe, expect, it, vi } from 'vitest';
import type { ClipMenuActions } from './clip-menu-actions';
import { clipMenuEntries, type ClipMenuRow } from './clip-menu-entries';
import { countedLabel } from './counted-label';

/**
 * Frozen with `as const` so `kind` stays the literal 'clip' and fits the target type; frame 42 and
 * track 't' come back in the paste expectation below.
 */
const target = { kind: 'clip', clipId: 'c', trackId: 't', frame: 42 } as const;
/**
 * Flattens each entry to "label | hint". A row without a hint gives "Unlink | ", trimmed to
 * "Unlink |", which is why so many expected rows end in a bar. `mac` defaults to false rather than
 * undefined, so the platform is not asked and hints read Ctrl wherever the tests run.
 */
const labels = (actions: ClipMenuActions, n = 1, mac = false) =>
  clipMenuEntries(target, actions, n, mac).map((each) =>
    each.kind === 'separator' ? '—' : [each.label, each.hint ?? ''].join(' | ').trim(),
  );
const yes = () => true;
const no = () => false;
const fn = () => {};

describe('the clip menu rows', () => {
  // Each case offers only the members it names, so a row shows up because of those alone. An
  // action paired with a false condition must yield no row of its own, hence the empty lists.
  it.each<[string, ClipMenuActions, string[]]>([
    ['split', { splitAtPlayhead: fn, canSplit: true }, ['Split at playhead | S']],
    ['split that cannot', { splitAtPlayhead: fn, canSplit: false }, []],
    ['detach', { detachAudio: fn, canDetachAudio: yes }, ['Detach audio |']],
    ['detach refused', { detachAudio: fn, canDetachAudio: no }, []],
    ['reattach', { reattachAudio: fn, canReattachAudio: yes }, ['Reattach to video |']],
    ['link', { link: fn, canLink: true }, ['Link clips |']],
    ['unlink', { unlink: fn, isLinked: yes }, ['Unlink |']],
    ['unlink of an unlinked clip', { unlink: fn, isLinked: no }, []],
    ['sync', { sync: fn, canSync: true }, ['Sync recordings |']],
    ['open nested', { isNested: yes, openNested: fn }, ['Open nested timeline |']],
    ['expand nested', { isNested: yes, expandNested: fn }, ['Expand into clips |']],
    ['nested actions on a plain clip', { isNested: no, openNested: fn, expandNested: fn }, []],
    ['copy to a new timeline', { copyToNewTimeline: fn }, ['Copy to a new timeline |']],
    ['marker', { addMarker: fn }, ['Marker at the playhead | M']],
    [
      'marker over a range',
      { addMarker: fn, markerOverRange: true },
      ['Marker over the range | M'],
    ],
    ['set range', { setRangeToSelection: fn }, ['Set range to clip |']],
    [
      'select forward',
      { selectForward: fn },
      ['Select forward on track |', 'Select forward, all tracks |'],
    ],
    ['copy', { copy: fn }, ['Copy | Ctrl+C']],
    ['paste', { paste: fn, canPaste: true }, ['Paste here |']],
    ['paste with nothing copied', { paste: fn, canPaste: false }, []],
    ['paste settings', { pasteSettings: fn, canPasteSettings: true }, ['Paste settings |']],
    ['duplicate', { duplicate: fn }, ['Duplicate | Ctrl+D']],
    ['remove', { remove: fn }, ['Delete | Delete', 'Ripple delete | Shift+Delete']],
  ])('%s', (_case, actions, rows) => {
    // The count stays at its default of 1, so the labels that depend on the selection size take
    // their singular form.
    const all = labels(actions);
    const separator = all.indexOf('—');
    // Copy ID has to come after the separator, so the search starts there and not at the top of
    // the list.
    expect(all.slice(separator)).toContain('Copy ID |');
    // The separator and Copy ID are in every clip menu and are taken out first. The rest is
    // compared exactly, so an extra row or a changed order fails as well as a missing one.
    expect(all.filter((each) => each !== '—' && each !== 'Copy ID |')).toEqual(rows);
  });

  it('keeps the order of the whole table, with macOS hints', () => {
    // Nearly everything is offered at once, so the test fixes the order of rows against each
    // other, which the single cases above cannot. `markerOverRange` is left out, so the marker row
    // names the playhead.
    const every: ClipMenuActions = {
      splitAtPlayhead: fn,
      canSplit: true,
      detachAudio: fn,
      canDetachAudio: yes,
      reattachAudio: fn,
      canReattachAudio: yes,
      link: fn,
      canLink: true,
      unlink: fn,
      isLinked: yes,
      sync: fn,
      canSync: true,
      syncing: true,
      // Close is the current angle, so Wide alone becomes a row.
      angles: () => [
        { itemId: 'a', label: 'Wide', current: false },
        { itemId: 'b', label: 'Close', current: true },
      ],
      switchAngle: fn,
      isNested: yes,
      openNested: fn,
      expandNested: fn,
      copyToNewTimeline: fn,
      addMarker: fn,
      setRangeToSelection: fn,
      selectForward: fn,
      copy: fn,
      paste: fn,
      canPaste: true,
      pasteSettings: fn,
      canPasteSettings: true,
      duplicate: fn,
      remove: fn,
    };
    // A count of 3 changes just the labels that go through `countedLabel`; "Link clips" is fixed
    // text and carries no number.
    expect(labels(every, 3, true)).toEqual([
      'Split at playhead | S',
      'Detach audio |',
      'Reattach to video |',
      'Link clips |',
      'Unlink |',
      'Sync recordings |',
      'Show Wide |',
      'Open nested timeline |',
      'Expand into clips |',
      'Copy to a new timeline |',
      'Marker at the playhead | M',
      'Set range to clips (3) |',
      'Select forward on track |',
      'Select forward, all tracks |',
      '—',
      'Copy ID |',
      'Copy clips (3) | ⌘C',
      'Paste here |',
      'Paste settings |',
      'Duplicate clips (3) | ⌘D',
      'Delete clips (3) | ⌫',
      'Ripple delete clips (3) | ⇧⌫',
    ]);
    // `labels` drops the busy flag, so the row is looked up again among the raw entries. `mac` is
    // omitted here because neither the label nor the flag depends on the platform.
    const sync = clipMenuEntries(target, every, 3).find(
      (each): each is ClipMenuRow => each.kind === 'item' && each.label === 'Sync recordings',
    );
    expect(sync?.busy).toBe(true);
  });

  // A clip target gives two rows even when no action is offered, whereas a gap or null gives none
  // although `copy` is offered: the kind of target is decided before any action is looked at.
  it('gives an empty record only the separator and Copy ID, and a gap or nothing no rows', () => {
    expect(labels({})).toEqual(['—', 'Copy ID |']);
    expect(clipMenuEntries({ kind: 'gap', trackId: 't', frame: 3 }, { copy: fn }, 1)).toEqual([]);
    expect(clipMenuEntries(null, { copy: fn }, 1)).toEqual([]);
  });

  it.each([
    ['three cameras and a microphone, one on screen', ['A', 'B', 'C'], 'B', ['Show A', 'Show C']],
    ['a single camera', ['A'], 'A', []],
  ])('angles of %s', (_case, cameras, shown, rows) => {
    // Exactly one angle is marked current, the one whose label equals `shown`. With A, B, C and B
    // shown, A and C remain; with A alone there is nothing to switch to.
    const angles = cameras.map((label) => ({ itemId: label, label, current: label === shown }));
    const menu = labels({ angles: () => angles, switchAngle: fn });
    expect(menu.filter((each) => each.startsWith('Show '))).toEqual(rows.map((r) => `${r} |`));
  });

  it('calls each action with the clip, the frame and the track of the right-click', () => {
    const calls = {
      paste: vi.fn(),
      selectForward: vi.fn(),
      remove: vi.fn(),
      switchAngle: vi.fn(),
    };
    // Filtering down to items removes the separator, which has no `onSelect` to call in the loop
    // below.
    const rows = clipMenuEntries(
      target,
      {
        ...calls,
        canPaste: true,
        // Y is current and gets no row, so the loop can switch to X and nothing else.
        angles: () => [
          { itemId: 'x', label: 'X', current: false },
          { itemId: 'y', label: 'Y', current: true },
        ],
      },
      1,
    ).filter((each): each is ClipMenuRow => each.kind === 'item');
    // Copy ID is passed over because its handler goes to the real `copyTexts` and not to one of
    // the mocks.
    for (const row of rows) if (row.label !== 'Copy ID') row.onSelect();
    expect(calls.paste).toHaveBeenCalledWith(42, 't');
    expect(calls.selectForward.mock.calls).toEqual([
      ['c', false],
      ['c', true],
    ]);
    // `remove` is told only whether to ripple, not which clip: Delete passes false and Ripple
    // delete passes true.
    expect(calls.remove.mock.calls).toEqual([[false], [true]]);
    expect(calls.switchAngle).toHaveBeenCalledWith('c', 'x');
  });

  // Zero takes the singular text too, so a menu opened with nothing selected never reads "Copy
  // clips (0)".
  it.each([
    [0, 'Copy'],
    [1, 'Copy'],
    [2, 'Copy clips (2)'],
  ])('counts %i as %s', (count, label) => {
    expect(countedLabel(count, 'Copy', 'Copy clips')).toBe(label);
  });
});
