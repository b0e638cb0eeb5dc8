// The smaller rows: fades, the clip's name, the several-clips header and the multicam rows.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../../frame/controls/tooltip';
import type { MulticamGroup, MulticamMember } from '../../../timeline/model/timeline-document';
import { clip } from '../../../timeline/ops/testing';
import { ClipNameField } from './clip-name-field';
import { FadeFields } from './fade-fields';
import { MultiClipInspector, multiClipSentence } from './multi-clip-inspector';
import { MulticamAngleRow, memberLine } from './multicam-angle-row';

// Unmounts after each test, so the queries by role and text find only the current test's elements.
afterEach(cleanup);

describe('FadeFields', () => {
  // One press of the right arrow takes the fade from 0.4 to 0.5 seconds, and 0.5 × 30 fps is 15
  // frames.
  it('sends a fade of 0.5 s at 30 fps as 15 frames', () => {
    const onCommit = vi.fn();
    render(
      <TooltipProvider>
        <FadeFields fadeIn={0.4} fadeOut={0} maxFade={1} fps={30} onCommit={onCommit} />
      </TooltipProvider>,
    );
    // The first of the sliders is the fade in, as the fadeInFrames key in the expected commit
    // shows.
    fireEvent.keyDown(screen.getAllByRole('slider')[0]!, { key: 'ArrowRight' });
    expect(onCommit).toHaveBeenLastCalledWith({ fadeInFrames: 15 });
  });
});

describe('ClipNameField', () => {
  // 90 frames at the 30 fps used below give the 3.0s expected beside the name.
  const named = clip('adjustment', 'j', 0, 90, { label: 'Warm' });

  // Focuses the name field, types into it and ends the edit in one of three ways, then hands back
  // both callbacks and the field for checking.
  function typeName(typed: string, ending: 'Enter' | 'Escape' | 'blur') {
    const onCommit = vi.fn();
    const onRenameItem = vi.fn();
    render(<ClipNameField clip={named} fps={30} onCommit={onCommit} onRenameItem={onRenameItem} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Name' });
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: typed } });
    // Enter and Escape are each followed by a blur, as when focus leaves after the key. The tests
    // therefore also prove that Enter does not send the name twice and that the blur does not send
    // a name Escape has dropped.
    if (ending === 'blur') fireEvent.blur(field);
    else {
      fireEvent.keyDown(field, { key: ending });
      fireEvent.blur(field);
    }
    return { onCommit, onRenameItem, field };
  }

  it('reads the type and length beside the name', () => {
    render(<ClipNameField clip={named} fps={30} />);
    expect(screen.getByText('Adjustment layer, 3.0s')).toBeTruthy();
  });

  // The four ways to send nothing: an empty name, one that is only spaces, the name it already
  // has, and a new name given up with Escape.
  it.each<[string, 'Enter' | 'Escape' | 'blur']>([
    ['', 'blur'],
    ['   ', 'Enter'],
    ['Warm', 'blur'],
    ['Cold', 'Escape'],
  ])('sends nothing for %o ended by %s and shows the name again', (typed, ending) => {
    const { onCommit, onRenameItem, field } = typeName(typed, ending);
    expect(onCommit).not.toHaveBeenCalled();
    expect(onRenameItem).not.toHaveBeenCalled();
    expect(field.value).toBe('Warm');
  });

  // The commit takes the label alone, while the rename takes the clip itself and the same trimmed
  // name. Each must come exactly once.
  it('sends a trimmed name, then renames the item', () => {
    const { onCommit, onRenameItem } = typeName('  Cold  ', 'Enter');
    expect(onCommit).toHaveBeenCalledExactlyOnceWith({ label: 'Cold' });
    expect(onRenameItem).toHaveBeenCalledExactlyOnceWith(named, 'Cold');
  });
});

describe('the several-clips header', () => {
  // The wording turns on two counts: when all the selected clips are of the type the sentence says
  // "all 3", otherwise it names the type, with the singular for one clip.
  it.each([
    [3, 3, 'video', 'Changes apply to all 3'],
    [3, 2, 'video', 'Changes apply to the 2 video clips'],
    [3, 1, 'video', 'Changes apply to the 1 video clip'],
  ])('%s selected, %s of the type: %s', (count, ofType, type, sentence) => {
    expect(multiClipSentence(count, ofType, type)).toBe(sentence);
  });

  // The number of layouts shrinks as pictures are added, from 7 for two pictures to 1 for four.
  // With five there is none, and the button itself must be gone.
  it.each([
    [2, 7],
    [3, 2],
    [4, 1],
    [5, 0],
  ])('offers the layouts of %s pictures: %s', async (pictures, offered) => {
    render(
      <MultiClipInspector
        count={pictures}
        ofType={pictures}
        pictures={pictures}
        typeLabel="video"
        onApplyLayout={vi.fn()}
      />,
    );
    // The query form returns null instead of throwing, which the case without layouts needs.
    const menu = screen.queryByRole('button', { name: 'Choose' });
    if (offered === 0) {
      expect(menu).toBeNull();
      return;
    }
    // The menu is opened by a primary-button pointer down, and its items are then awaited because
    // they may appear after a later render.
    fireEvent.pointerDown(menu!, { button: 0, pointerType: 'mouse' });
    expect(await screen.findAllByRole('menuitem')).toHaveLength(offered);
  });

  it('deletes the selection', () => {
    const onDeleteSelected = vi.fn();
    render(
      <MultiClipInspector
        count={2}
        ofType={2}
        pictures={0}
        typeLabel="clip"
        onDeleteSelected={onDeleteSelected}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Delete selected' }));
    expect(onDeleteSelected).toHaveBeenCalledOnce();
  });
});

describe('multicam rows', () => {
  // Builds a member from defaults, with the given fields winning. An empty object gives Camera B,
  // placed by hand at offset 0.
  const member = (fields: Partial<MulticamMember>): MulticamMember => ({
    itemId: 'cam-b',
    kind: 'camera',
    label: 'Camera B',
    source: 'manual',
    offsetSeconds: 0,
    ...fields,
  });
  // Camera A is the reference, so any member with another id gets a full line of offset and
  // source.
  const group: MulticamGroup = {
    id: 'g',
    masterItemId: 'cam-a',
    members: [member({ itemId: 'cam-a', label: 'Camera A' }), member({})],
  };

  // Covers each source, the minus character, and zero with its plus sign. Of the two audio matches
  // only 0.42 lies below the 0.5 limit and asks for a check; 0.9 does not.
  it.each<[Partial<MulticamMember>, string]>([
    [{ itemId: 'cam-a' }, 'The reference'],
    [{ offsetSeconds: -1.5 }, '\u22121.50s, placed by hand'],
    [{ source: 'timecode', offsetSeconds: 0 }, '+0.00s, by timecode'],
    [
      { source: 'audio', confidence: 0.42, offsetSeconds: 0.2 },
      '+0.20s, 42% match, check the sync',
    ],
    [{ source: 'audio', confidence: 0.9, offsetSeconds: 0.2 }, '+0.20s, 90% match'],
  ])('%o reads %s', (fields, line) => {
    expect(memberLine(member(fields), group)).toBe(line);
  });

  // Three rows share one callback: the angle already showing, another camera, and a microphone.
  it('switches only to another camera', () => {
    const switchAngle = vi.fn();
    const shown = clip('video', 'v', 0, 30);
    render(
      <>
        <MulticamAngleRow
          member={group.members[0]!}
          clip={shown}
          group={group}
          currentItemId="cam-a"
          switchAngle={switchAngle}
        />
        <MulticamAngleRow
          member={member({})}
          clip={shown}
          group={group}
          currentItemId="cam-a"
          switchAngle={switchAngle}
        />
        <MulticamAngleRow
          member={member({ itemId: 'mic', kind: 'mic', label: 'Mic' })}
          clip={shown}
          group={group}
          currentItemId="cam-a"
          switchAngle={switchAngle}
        />
      </>,
    );
    // The clicks land on the label and bubble to its button. The first and third buttons are
    // disabled, so of three clicks only Camera B's reaches the callback, with the clip's id first
    // and the item's second.
    for (const label of ['Camera A', 'Camera B', 'Mic']) fireEvent.click(screen.getByText(label));
    expect(switchAngle).toHaveBeenCalledExactlyOnceWith('v', 'cam-b');
    // This query throws when several elements match, so it also proves that a single row is
    // marked.
    expect(screen.getByText('Showing')).toBeTruthy();
  });
});
