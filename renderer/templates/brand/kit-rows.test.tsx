// The file and voice rows of a brand kit, and the skills the add menu offers.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../frame/controls/tooltip';
import type { LibraryItem } from '../../library-items/library-item';
import type { BrandKitPin } from '../../panels/inspector-controls/use-brand-colors';
import { KitItemRow } from './kit-item-row';
import { kitItemRows, type KitItemRowData } from './kit-item-rows';
import { skillsToAdd } from './skills-to-add';
import { VoicePinRow } from './voice-pin-row';

// Renders single file and voice rows with spies and reads back their marks, labels and reported
// calls, then checks two plain functions on lists. The rows sit in a tooltip provider because
// their hints need one. Small builders supply a complete file or voice, so each case names just
// the fields it is about. Each test starts from an empty document, which matters because some
// queries search the whole of it.
afterEach(cleanup);

/**
 * Defaults to an image without a thumbnail, role or kit name; the given fields are spread last and
 * so win.
 */
const file = (fields: Partial<KitItemRowData>): KitItemRowData => ({
  itemId: 'i1',
  title: 'Guide',
  media: 'image',
  taken: false,
  row: {} as LibraryItem,
  kitName: '',
  ...fields,
});

/**
 * Lists the marks in document order. An image element without a data-mark counts as 'picture', so
 * comparing the whole list also shows that no second mark is drawn beside the expected one.
 */
const marks = () =>
  [...document.querySelectorAll('[data-mark], img')].map(
    (mark) => mark.getAttribute('data-mark') ?? 'picture',
  );

function showFile(row: KitItemRowData) {
  const calls = { open: vi.fn(), rename: vi.fn(), remove: vi.fn() };
  render(
    <TooltipProvider>
      <KitItemRow item={row} onOpen={calls.open} onRename={calls.rename} onRemove={calls.remove} />
    </TooltipProvider>,
  );
  return calls;
}

// A sound keeps its own mark even with a thumbnail, while a document gives way to one. An image
// without a thumbnail falls back to the general file mark.
it.each([
  ['a sound', { media: 'audio' as const, thumbUrl: 'http://127.0.0.1:9/a.png' }, ['sound']],
  ['a document without a thumbnail', { media: 'doc' as const }, ['document']],
  [
    'a document with a thumbnail',
    { media: 'doc' as const, thumbUrl: 'http://127.0.0.1:9/d.png' },
    ['picture'],
  ],
  ['a picture', { thumbUrl: 'http://127.0.0.1:9/p.png' }, ['picture']],
  ['a picture without a thumbnail', {}, ['file']],
])('marks %s', (_, fields, expected) => {
  showFile(file(fields));
  expect(marks()).toEqual(expected);
});

it('keeps the file mark for a thumbnail that failed to load', () => {
  showFile(file({ thumbUrl: 'http://127.0.0.1:9/gone.png' }));
  // The load error is fired by hand, so the result does not depend on any request.
  fireEvent.error(document.querySelector('img')!);
  expect(marks()).toEqual(['file']);
});

it('opens, renames as typed when changed, and removes a file', () => {
  const calls = showFile(file({ role: 'logo', kitName: 'Main logo' }));
  const name = screen.getByRole('textbox', { name: 'Kit name' });
  expect(name.getAttribute('placeholder')).toBe('Description…');
  // Leaving the field untouched must not report a rename.
  fireEvent.blur(name);
  expect(calls.rename).not.toHaveBeenCalled();
  fireEvent.change(name, { target: { value: 'Dark logo ' } });
  fireEvent.blur(name);
  // The trailing space survives: a kit name is reported as typed, whereas a pin's note is trimmed.
  expect(calls.rename.mock.calls).toEqual([['Dark logo ']]);
  fireEvent.click(screen.getByRole('button', { name: 'Open Guide' }));
  fireEvent.click(screen.getByRole('button', { name: 'Remove from the brand kit' }));
  expect([calls.open.mock.calls.length, calls.remove.mock.calls.length]).toEqual([1, 1]);
});

it('asks what a reference file is for', () => {
  showFile(file({ role: 'reference' }));
  expect(screen.getByRole('textbox', { name: 'Kit name' }).getAttribute('placeholder')).toBe(
    'What it is for…',
  );
});

/**
 * The payload is the one part that varies, since it is where a voice's sample address is kept.
 */
const voice = (payload: Record<string, unknown>): BrandKitPin => ({
  id: 'p1',
  kind: 'voice',
  ref: 'v1',
  name: 'Ada',
  note: '',
  payload,
});

function showVoice(pin: BrandKitPin, playing: boolean) {
  const onPlay = vi.fn();
  render(
    <TooltipProvider>
      <VoicePinRow
        pin={pin}
        playing={playing}
        onPlay={onPlay}
        onNote={vi.fn()}
        onRemove={vi.fn()}
      />
    </TooltipProvider>,
  );
  return onPlay;
}

// Without a sample there is nothing to play, so the button must be absent rather than merely
// disabled.
it('shows a sound mark in place of the play button for a voice without a sample', () => {
  showVoice(voice({}), false);
  expect(marks()).toEqual(['sound']);
  expect(screen.queryByRole('button', { name: 'Play a sample' })).toBeNull();
});

// The row reports the same sample whether it is playing or not. Starting or stopping is left to
// the receiver, which in the kit editor is the player's toggle.
it.each([
  [false, 'Play a sample'],
  [true, 'Stop the sample'],
])('reports the sample from a voice row playing %s, labelled %s', (playing, label) => {
  const onPlay = showVoice(voice({ sample: 'http://127.0.0.1:9/ada.mp3' }), playing);
  fireEvent.click(screen.getByRole('button', { name: label }));
  expect(onPlay.mock.calls).toEqual([['http://127.0.0.1:9/ada.mp3']]);
});

const SKILLS = [
  { id: 's1', name: 'Write captions' },
  { id: 's2', name: 'Cut trailers' },
  { id: 's3', name: 'Caption check' },
];

// The empty text follows from the search alone and is returned even when skills are offered, as in
// the first case. ' CAPTION ' is trimmed and lowercased to 'caption', which is found in 'Write
// captions' and 'Caption check'.
it.each([
  ['no search', new Set<string>(), '', ['s1', 's2', 's3'], 'Every skill is added'],
  [
    'a search without regard to case',
    new Set<string>(),
    ' CAPTION ',
    ['s1', 's3'],
    'No skill by that name',
  ],
  ['pinned skills left out', new Set(['s1']), 'caption', ['s3'], 'No skill by that name'],
  ['every skill pinned', new Set(['s1', 's2', 's3']), '', [], 'Every skill is added'],
  ['a search that matches none', new Set<string>(), 'zzz', [], 'No skill by that name'],
])('offers skills with %s', (_, pinned, search, ids, empty) => {
  const offered = skillsToAdd(SKILLS, pinned, search);
  expect(offered.skills.map((skill) => skill.id)).toEqual(ids);
  expect(offered.empty).toBe(empty);
});

// Roles and names are matched to the rows by index, so the conversion must return one row per file
// in the same order. The second file has no kit name and gets an empty string.
it('makes rows of a kit’s files with the role and the kit’s name for each', () => {
  const rows = kitItemRows([
    { id: 'a', file_name: 'logo.png', media_type: 'image', role: 'logo', kitName: 'Main logo' },
    { id: 'b', file_name: 'guide.pdf', media_type: 'document', role: 'reference' },
  ]);
  expect(
    rows.map(({ itemId, title, media, role, kitName }) => [itemId, title, media, role, kitName]),
  ).toEqual([
    ['a', 'logo.png', 'image', 'logo', 'Main logo'],
    ['b', 'guide.pdf', 'doc', 'reference', ''],
  ]);
});
