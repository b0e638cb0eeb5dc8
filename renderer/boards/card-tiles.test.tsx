// Card tiles as a member sees them: the attachment reads (stale answers dropped, the same ids
// not read twice), the cover from the first attachment only, the strip's count, label pills and
// dots, channels, the tile menu's entries in order and the delete question with its busy state.
import { act, cleanup, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../library-items/library-item';
import { AttachmentFaces } from './attachment-faces';
import { CardCover } from './card-cover';
import { CardLabelDots, CardLabelPills } from './card-label-marks';
import { CardTileButton } from './card-tile-button';
import { ChannelIcons } from './channel-icons';
import { DeleteCardsDialog } from './delete-cards-dialog';
import { useAttachmentItems, type ItemsByIds } from './use-attachment-items';

// Renders the card components and the attachment hook against a small in-memory library, passed in
// through their `read` parameter in place of the default source. Reads that must be late or must
// fail are made by hand in the test concerned, so the moment of the answer is under its control.
// Menus and dialogs are driven with real user events and looked up by role and name. Unmounting
// after each test matters because those lookups search the whole document.
afterEach(cleanup);

/**
 * The given fields are spread last, so a test can override the defaults, even with null as the
 * document's url does.
 */
const item = (id: string, fields: Partial<LibraryItem> = {}) =>
  ({ id, title: id, media_type: 'image', url: `/files/${id}.png`, ...fields }) as LibraryItem;

/**
 * One entry per kind of cover: a picture with its own thumbnail, a sound, and a document with
 * neither a file address nor a thumbnail. "gone" is left out on purpose and stands for a deleted
 * attachment.
 */
const library = new Map<string, LibraryItem>([
  ['pic', item('pic', { storage_metadata: { thumbnail_url: '/thumbs/pic.png' } })],
  ['song', item('song', { media_type: 'audio', url: '/files/song.mp3' })],
  ['doc', item('doc', { media_type: 'document', url: null })],
]);
/**
 * Ids the library lacks are simply absent from the map; the read does not fail for them.
 */
const readLibrary: ItemsByIds = async (ids) =>
  new Map(ids.flatMap((id) => (library.has(id) ? [[id, library.get(id)!] as const] : [])));

describe('useAttachmentItems', () => {
  it('answers in the order of the ids without missing ones, and does not read the same ids again', async () => {
    const read = vi.fn(readLibrary);
    const { result, rerender } = renderHook(({ ids }) => useAttachmentItems(ids, read), {
      initialProps: { ids: ['song', 'gone', 'pic'] },
    });
    // The first render comes before the read has answered, so the hook starts with an empty list.
    expect(result.current).toEqual([]);
    await waitFor(() => expect(result.current.map((entry) => entry.id)).toEqual(['song', 'pic']));
    // This is a new array with the same ids, so a hook that compared arrays by identity would read
    // a second time.
    rerender({ ids: ['song', 'gone', 'pic'] });
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that comes after the ids changed', async () => {
    // Assigned inside the promise's executor, which runs as soon as `read` is called; the "!"
    // tells the compiler that a value will be there by the time it is used.
    let answerFirst!: (found: Map<string, LibraryItem>) => void;
    // The read for "pic" stays open until answerFirst is called, while other ids are answered
    // straight from the library.
    const read = vi.fn<ItemsByIds>((ids) =>
      ids[0] === 'pic' ? new Promise((resolve) => (answerFirst = resolve)) : readLibrary(ids),
    );
    const { result, rerender } = renderHook(({ ids }) => useAttachmentItems(ids, read), {
      initialProps: { ids: ['pic'] },
    });
    // Changes the ids while the first read is still open, so the second answer arrives before the
    // first.
    rerender({ ids: ['song'] });
    await waitFor(() => expect(result.current.map((entry) => entry.id)).toEqual(['song']));
    // The late answer is delivered inside act, so any state change it caused would be applied
    // before the next check.
    await act(async () => answerFirst(new Map([['pic', library.get('pic')!]])));
    expect(result.current.map((entry) => entry.id)).toEqual(['song']);
  });

  it('gives nothing at once for no ids and nothing for a failed read', async () => {
    const read = vi.fn<ItemsByIds>(async () => {
      throw new Error('offline');
    });
    const none = renderHook(() => useAttachmentItems([], read));
    expect(none.result.current).toEqual([]);
    // An empty id list must not cost a read at all.
    expect(read).not.toHaveBeenCalled();
    const failed = renderHook(() => useAttachmentItems(['pic'], read));
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    expect(failed.result.current).toEqual([]);
  });
});

describe('CardCover', () => {
  const cardWith = (ids: string[]) =>
    item('card', { purpose: 'card', metadata: { card_attachment_ids: ids } });

  it.each([
    ['no attachment', [], 'card'],
    ['a sound first, pictures after', ['song', 'pic'], 'sound'],
    ['a document without a picture', ['doc'], 'document'],
    ['a missing attachment', ['gone'], 'card'],
  ])('shows the %s icon for %s', async (_, ids, icon) => {
    const read = vi.fn(readLibrary);
    const { container } = render(<CardCover item={cardWith(ids)} read={read} />);
    // The card icon is also what shows before the read answers, so the test first makes sure that
    // a read was started and then waits for the expected icon.
    if (ids.length > 0) await waitFor(() => expect(read).toHaveBeenCalled());
    await waitFor(() =>
      expect(container.querySelector('[data-cover-icon]')?.getAttribute('data-cover-icon')).toBe(
        icon,
      ),
    );
    // The cover asks for the first id only: for song and pic, the read receives just song.
    if (ids.length > 0) expect(read.mock.calls[0]![0]).toEqual([ids[0]]);
  });

  it('shows the picture of a first picture attachment, fitted or cropped', async () => {
    const { container, rerender } = render(
      <CardCover item={cardWith(['pic', 'song'])} read={readLibrary} />,
    );
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    // The stored thumbnail is used, not the file address /files/pic.png that the item also has.
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/thumbs/pic.png');
    expect(container.querySelector('img')!.className).toContain('object-contain');
    // Rerendering with the same attachments keeps the picture in place, so the class can be
    // checked without waiting again.
    rerender(<CardCover item={cardWith(['pic', 'song'])} fit={false} read={readLibrary} />);
    expect(container.querySelector('img')!.className).toContain('object-cover');
  });
});

describe('AttachmentFaces', () => {
  it('names every id in its count, loaded or not, and shows nothing without ids', async () => {
    render(<AttachmentFaces ids={['pic', 'gone', 'song']} read={readLibrary} />);
    // The count is there before any attachment has been read and includes "gone", so it comes from
    // the ids and not from the loaded items.
    expect(screen.getByText('3 attachments')).toBeTruthy();
    const empty = render(<AttachmentFaces ids={[]} read={readLibrary} />);
    expect(empty.container.innerHTML).toBe('');
  });
});

describe('label marks', () => {
  const labels = ['Red', 'Blue', 'Green', 'Gold', 'Grey'].map((name, index) => ({
    id: `l${index}`,
    name,
    color: 'blue',
  }));
  it('shows 3 pills and +2 for five labels, and 3 dots named by all labels', () => {
    const pills = render(<CardLabelPills labels={labels} />);
    // Three of the five labels become pills, and 5 - 3 leaves the "+2" checked next.
    expect(pills.container.querySelectorAll('[data-label-pill]')).toHaveLength(3);
    expect(screen.getByText('+2')).toBeTruthy();
    pills.unmount();
    render(<CardLabelDots labels={labels} />);
    // The accessible name lists all five labels in order, although only three dots are drawn.
    const dots = screen.getByRole('img', { name: 'Red, Blue, Green, Gold, Grey' });
    expect(dots.querySelectorAll('[data-label-dot]')).toHaveLength(3);
  });
});

describe('ChannelIcons', () => {
  it('shows nothing without channels, and three marks then +1 for four', () => {
    const none = render(<ChannelIcons platforms={[]} />);
    expect(none.container.innerHTML).toBe('');
    // Four channels against a limit of three leave 4 - 3 = 1 for the marker.
    const channels = ['a', 'b', 'c', 'd'].map((id) => ({ id, name: id, color: 'gray' }));
    const { container } = render(<ChannelIcons platforms={channels} />);
    expect(container.querySelectorAll('[data-channel]')).toHaveLength(3);
    expect(screen.getByText('+1')).toBeTruthy();
  });

  it("draws each channel's platform mark, and the first letter for a name of no platform", () => {
    // Three kinds of mark are covered: a logo file for Instagram, a drawn glyph for LinkedIn, and
    // a letter for a name that is no platform.
    const channels = [
      { id: 'ig', name: 'Instagram', color: 'pink' },
      { id: 'li', name: 'LinkedIn', color: 'blue' },
      { id: 'shop', name: 'shop window', color: 'gray' },
    ];
    const { container } = render(<ChannelIcons platforms={channels} />);
    const mark = (id: string) => container.querySelector(`[data-channel="${id}"]`)!;
    expect(mark('ig').querySelector('[data-logo]')?.getAttribute('data-logo')).toBe(
      '/platforms/instagram.svg',
    );
    expect(mark('li').querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe('Linkedin');
    // The letter is the capital form of the name's first one, while the title keeps the full name
    // as written.
    expect(mark('shop').textContent).toBe('S');
    expect(mark('shop').getAttribute('title')).toBe('shop window');
  });
});

describe('CardTileButton', () => {
  it('lists Open, the move entry, the host entries, the pin entry and the delete entry in order', async () => {
    const onPin = vi.fn();
    render(
      <CardTileButton
        button={<button type="button">Card menu</button>}
        onOpen={() => undefined}
        onMove={() => undefined}
        extra={({ Item }) => <Item>Copy link</Item>}
        onDelete={() => undefined}
        pinned
        onPin={onPin}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Card menu' }));
    const entries = await screen.findAllByRole('menuitem');
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'Open',
      'Move to another day',
      'Copy link',
      'Unpin',
      'Delete card',
    ]);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Unpin' }));
    expect(onPin).toHaveBeenCalledWith(false);
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  it('leaves out the move and pin entries without their callbacks and takes its delete label', async () => {
    render(
      <CardTileButton
        button={<button type="button">Card menu</button>}
        onOpen={() => undefined}
        onDelete={() => undefined}
        deleteLabel="Remove from board"
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Card menu' }));
    const entries = await screen.findAllByRole('menuitem');
    expect(entries.map((entry) => entry.textContent)).toEqual(['Open', 'Remove from board']);
  });
});

describe('DeleteCardsDialog', () => {
  it.each([
    [[{ id: 'c1', title: 'Launch' }], 'Delete Launch'],
    [['a', 'b', 'c', 'd'].map((id) => ({ id, title: id })), 'Delete 4 cards'],
  ])('is headed for %j as %s', (cards, title) => {
    render(
      <DeleteCardsDialog
        cards={cards}
        onCancel={() => undefined}
        onConfirm={async () => undefined}
      />,
    );
    expect(screen.getByRole('alertdialog', { name: title })).toBeTruthy();
    expect(screen.getByText('Attached items stay in the library.')).toBeTruthy();
  });

  it('stays open and busy while deleting, refusing Escape, and is free again once it settles', async () => {
    let settle!: () => void;
    const onConfirm = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const onCancel = vi.fn();
    render(
      <DeleteCardsDialog
        cards={[{ id: 'c1', title: 'Launch' }]}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Delete' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveProperty('disabled', true);
    await userEvent.keyboard('{Escape}');
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    await act(async () => settle());
    expect(screen.getByRole('button', { name: 'Delete' })).toHaveProperty('disabled', false);
    await userEvent.keyboard('{Escape}');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('draws nothing for no cards', () => {
    const { container } = render(
      <DeleteCardsDialog cards={[]} onCancel={() => undefined} onConfirm={async () => undefined} />,
    );
    expect(container.innerHTML).toBe('');
  });
});
