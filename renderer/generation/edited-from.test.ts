/*
 * Checks the two answers drawn from an edited_from value, whether the model's name stays and which
 * label applies, first value by value and then across the whole label table.
 */
import { describe, expect, it } from 'vitest';
import { EDITED_FROM_LABELS, editedFromLabel, editKeepsModelName } from './edited-from';

describe('edits and model names', () => {
  it.each<[unknown, boolean, string | undefined]>([
    [undefined, true, undefined],
    [42, true, undefined],
    ['   ', true, undefined],
    [' upscale_video ', true, 'Upscale'],
    ['upscale_image', false, 'Upscale'],
    ['extract_frame', false, 'Frame taken from a video'],
    ['reframe', false, 'Reframe'],
    ['denoise', false, 'Noise removal'],
    ['separate_audio', false, 'Song separation'],
    ['mystery_edit', false, undefined],
    ['toString', false, undefined],
  ])('edited_from %j keeps the name: %s, label %s', (editedFrom, keeps, label) => {
    // Non-strings and blanks count as no edit, and names are trimmed first. "toString" must give
    // no label although every plain object inherits a member of that name.
    const record = { edited_from: editedFrom };
    expect(editKeepsModelName(record)).toBe(keeps);
    expect(editedFromLabel(record)).toBe(label);
  });

  it('treats a record without edited_from as no edit', () => {
    expect(editKeepsModelName({})).toBe(true);
    expect(editedFromLabel({})).toBeUndefined();
  });

  it('lets only the video upscale keep the model name', () => {
    // Walks the table itself, so a newly added kind is tested too.
    const keeping = Object.keys(EDITED_FROM_LABELS).filter((kind) =>
      editKeepsModelName({ edited_from: kind }),
    );
    expect(keeping).toEqual(['upscale_video']);
    expect(Object.keys(EDITED_FROM_LABELS)).toHaveLength(10);
  });
});
