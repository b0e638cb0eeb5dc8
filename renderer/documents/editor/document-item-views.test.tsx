// How a document draws its items and mentions, in a real editor: chips, embeds, the cover, the
// avatars of mentions and the sizes of rows.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { DocItemInfo } from './stored-document';
import { MentionAvatar } from './mention-avatar';
import { sizeItemRow } from './size-item-row';
import { drawDocument } from './testing/item-views';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The id differs from the reference used in the text, such as item-image against REF00001, so a
 * test can tell which of the two a callback receives.
 */
const info = (type: string, more: Partial<DocItemInfo> = {}): DocItemInfo => ({
  id: `item-${type}`,
  title: `The ${type}`,
  type,
  url: null,
  seconds: 0,
  ...more,
});

/**
 * Queried anew on each call, so a check after a redraw does not look at a detached element.
 */
const chip = () => document.querySelector<HTMLElement>('.doc-prose [data-item-chip]')!;

// The document's entry wins over the chip's own title, which in turn wins over the bare reference.
// A video shows its poster, not its url. A chip becomes a button only with both a known entry and
// an open handler: the document row lacks the handler, the last two rows lack the entry.
it.each([
  // the map's entry, the chip's own title, openable → shown title, button name, picture or icon
  [
    info('image', { url: 'https://media.test/p.png' }),
    'Chip title',
    true,
    'The image',
    'Open The image',
    'https://media.test/p.png',
  ],
  [
    info('video', { url: 'https://media.test/v.mp4', poster: 'https://media.test/v.jpg' }),
    'x',
    true,
    'The video',
    'Open The video',
    'https://media.test/v.jpg',
  ],
  [info('document'), 'x', false, 'The document', null, 'document'],
  [
    info('music', { url: 'https://media.test/m.mp3' }),
    'x',
    true,
    'The music',
    'Open The music',
    'sound',
  ],
  [undefined, 'Chip title', true, 'Chip title', null, 'document'],
  [undefined, '', true, 'REF00001', null, 'document'],
] as const)(
  'draws a chip of %j titled %j (openable: %s)',
  async (entry, own, openable, title, button, picture) => {
    const onOpenItem = vi.fn();
    await drawDocument(`See [${own}](item:REF00001) here`, {
      items: entry ? { REF00001: entry } : {},
      ...(openable && { onOpenItem }),
    });
    expect(chip().textContent).toBe(title);
    expect(chip().dataset.itemRef).toBe('REF00001');
    expect(chip().getAttribute('aria-label')).toBe(button);
    expect(chip().getAttribute('role')).toBe(button ? 'button' : null);
    const image = chip().querySelector('img');
    // The picture column holds an image address or an icon name, so the icon is read only where
    // the chip has no image.
    expect(
      image?.getAttribute('src') ??
        chip().querySelector<HTMLElement>('[data-look-icon]')?.dataset.lookIcon,
    ).toBe(picture);
    if (image) {
      expect([image.style.width, image.style.height]).toEqual(['28px', '28px']);
      // A picture that fails to load gives way to the icon, so the chip is not left with a broken
      // image.
      fireEvent.error(image);
      expect(chip().querySelector('[data-look-icon]')).not.toBeNull();
    }
    // Enter and Space each open the item once, and the handler gets the item's id, not the
    // reference written in the text.
    if (button) {
      fireEvent.keyDown(chip(), { key: 'Enter' });
      fireEvent.keyDown(chip(), { key: ' ' });
      expect(onOpenItem.mock.calls).toEqual([[entry!.id], [entry!.id]]);
    }
  },
);

// An open handler is passed on purpose: the missing button then comes from the unknown reference
// and not from a missing handler. Removing the embed must still be possible.
it('draws an embed the document does not know as a file line that does not open', async () => {
  await drawDocument('![Old notes](item:GONE0001)', { onOpenItem: vi.fn(), editable: true });
  const embed = document.querySelector<HTMLElement>('.doc-prose [data-item-embed="GONE0001"]')!;
  expect(embed.textContent).toBe('Old notes');
  expect(embed.querySelector('img, video, audio')).toBeNull();
  expect(embed.querySelector('[role="button"]')).toBeNull();
  expect(screen.getByRole('button', { name: 'Remove from document' })).toBeTruthy();
});

// The editable option is left out here, so the picture is drawn while the button to remove it is
// not.
it('offers "Remove from document" only while the document can be changed', async () => {
  await drawDocument('![Sea](item:PIC00001)', {
    items: { PIC00001: info('image', { url: 'https://media.test/s.png' }) },
  });
  expect(screen.queryByRole('button', { name: 'Remove from document' })).toBeNull();
  expect(document.querySelector('[data-item-embed] img')?.getAttribute('src')).toBe(
    'https://media.test/s.png',
  );
});

// The same picture stands in the text twice with the same caption, so position alone decides which
// one is the cover.
it('draws a picture captioned "cover" at the top as the cover, and as an embed once it fails', async () => {
  const cover = info('image', { url: 'https://media.test/cover.png', title: 'Harbour' });
  const { editor } = await drawDocument(
    '![cover](item:PIC00001)\n\nText\n\n![cover](item:PIC00001)',
    {
      items: { PIC00001: cover },
      editable: true,
    },
  );
  const covers = document.querySelectorAll<HTMLElement>('[data-doc-cover]');
  expect(covers).toHaveLength(1);
  const band = covers[0]!.querySelector<HTMLElement>('[data-embed-media]')!;
  expect([band.style.height, band.style.marginBottom]).toEqual(['200px', '28px']);
  expect(screen.getByRole('button', { name: 'Remove cover' })).toBeTruthy();
  // The second one is no cover: it shows its item's title under the picture.
  const embeds = document.querySelectorAll<HTMLElement>('.doc-prose [data-item-embed]');
  // The cover is itself drawn inside an item embed and takes index 0, so the second picture is at
  // index 1. Its caption "cover" is not shown; the item's title is.
  expect(embeds[1]!.textContent).toBe('Harbour');

  // The failure turns the cover into an ordinary embed in the drawing while its node stays in the
  // document, which is why it can still be removed below.
  fireEvent.error(band.querySelector('img')!);
  await waitFor(() => expect(document.querySelector('[data-doc-cover]')).toBeNull());
  const first = document.querySelector<HTMLElement>('.doc-prose [data-item-embed]')!;
  expect(first.textContent).toBe('Harbour');
  expect(first.querySelector('img')).toBeNull();
  fireEvent.click(screen.getAllByRole('button', { name: 'Remove from document' })[0]!);
  // Only the first picture is gone; the paragraph and the second embed remain.
  expect(
    editor()
      .getJSON()
      .content!.map((node) => node.type),
  ).toEqual(['paragraph', 'itemEmbed']);
});

// An empty name falls back to the mention's id, so p1 gives the letter "P". Apps and keys both get
// the agent avatar, and a user without a picture gets an initial.
it.each([
  // the person as the document knows it, the name → what is drawn
  [{ type: 'user', avatarUrl: 'https://media.test/a.png' }, 'ana', 'picture', null],
  [{ type: 'user' }, 'ana', 'initial', 'A'],
  [undefined, '', 'initial', 'P'],
  [{ type: 'app' }, 'Scout', 'agent', null],
  [{ type: 'key' }, 'Nightly', 'agent', null],
] as const)('draws the avatar of a mention of %j named %j', async (person, name, drawn, letter) => {
  await drawDocument(`Ask [${name}](mention:p1) now`, { people: person ? { p1: person } : {} });
  const mention = document.querySelector<HTMLElement>('.doc-prose [data-mention-id="p1"]')!;
  // Only the end is compared because the avatar's letter comes first in the text: "A" and "ana"
  // read as "Aana".
  expect(mention.textContent?.endsWith(name || 'p1')).toBe(true);
  const avatar = mention.querySelector<HTMLElement>('[data-mention-avatar], [data-agent-avatar]')!;
  // The two avatar kinds carry different attributes, so an agent's is reduced to the word "agent"
  // to fit the table's column.
  expect(avatar.dataset.mentionAvatar ?? (avatar.dataset.agentAvatar && 'agent')).toBe(drawn);
  expect(avatar.style.width).toBe('20px');
  if (letter) {
    expect(avatar.textContent).toBe(letter);
    // The letter is 0.55 of the avatar's size: 20 px gives 11 px, and the 40 px avatar in the next
    // test gives 22 px.
    expect(avatar.style.fontSize).toBe('11px');
  }
  if (drawn === 'picture') {
    fireEvent.error(avatar);
    expect(mention.querySelector<HTMLElement>('[data-mention-avatar]')!.dataset.mentionAvatar).toBe(
      'initial',
    );
  }
});

// A name of blanks counts as none. The avatar does not fall back to the id by itself, or "P" would
// appear here.
it('draws "?" for a person without a name', () => {
  render(<MentionAvatar id="p2" name=" " size={40} />);
  const avatar = document.querySelector<HTMLElement>('[data-mention-avatar]')!;
  expect([avatar.textContent, avatar.style.fontSize]).toEqual(['?', '22px']);
});

// On a wide screen the greatest width is the sum of the ratios times 600, plus 8 px for each gap:
// (1 + 2) * 600 + 8 = 1808. An embed without a ratio counts as 16/9. On a phone the row has no
// limit, and each embed gets 360 px times its ratio, so ratio 2 gives 720 px.
it.each([
  // the embeds' ratios, phone → the row's greatest width, each embed's flex or greatest width
  [[1, 2], false, '1808px', ['1 1 0%', '2 2 0%'], ['', '']],
  [
    [0.25, 4, 16 / 9],
    false,
    `${Math.round((0.25 + 4 + 16 / 9) * 600 + 16)}px`,
    ['0.25 0.25 0%', '4 4 0%', '1.777778 1.777778 0%'],
    ['', '', ''],
  ],
  [
    [null, 1.6],
    false,
    `${Math.round((16 / 9 + 1.6) * 600 + 8)}px`,
    ['1.777778 1.777778 0%', '1.6 1.6 0%'],
    ['', ''],
  ],
  [[1, 2], true, '', ['', ''], ['360px', '720px']],
])('sizes a row of ratios %j (phone: %s)', (ratios, phone, width, flex, widths) => {
  const row = document.createElement('div');
  for (const ratio of ratios) {
    const child = document.createElement('div');
    const embed = document.createElement('div');
    embed.setAttribute('data-item-embed', 'R');
    // Leaving the attribute out, rather than writing "null", is what exercises the 16/9 fallback.
    if (ratio !== null) embed.dataset.aspect = String(ratio);
    child.appendChild(embed);
    row.appendChild(child);
  }
  sizeItemRow(row, phone);
  expect(row.style.maxWidth).toBe(width);
  expect(row.style.flexDirection).toBe(phone ? 'column' : 'row');
  expect(row.style.gap).toBe(phone ? '16px' : '8px');
  const children = [...row.children] as HTMLElement[];
  // The ratio is read from the embed, but the sizes are set on the row's direct children that wrap
  // it.
  expect(children.map((child) => child.style.flex)).toEqual(flex);
  expect(children.map((child) => child.style.maxWidth)).toEqual(widths);
});

it('sizes a drawn row from its embeds without an edit of the document', async () => {
  const { editor } = await drawDocument('![A](item:PIC00001) ![B](item:SND00001)', {
    items: {
      PIC00001: info('image', { url: 'https://media.test/a.png' }),
      SND00001: info('audio'),
    },
  });
  const changes = vi.fn();
  // Listening starts after the document is drawn, so transactions from setting it up are not
  // counted.
  editor().on('transaction', changes);
  const picture = document.querySelector<HTMLImageElement>('[data-item-embed="PIC00001"] img')!;
  // The natural size has to be in place before the load event, when the ratio is worked out: 300 /
  // 100 = 3. With 1.6 for the audio embed the row's limit is 4.6 * 600 + 8 = 2768 px.
  Object.defineProperties(picture, { naturalWidth: { value: 300 }, naturalHeight: { value: 100 } });
  act(() => void fireEvent.load(picture));
  const row = document.querySelector<HTMLElement>('.doc-prose [data-item-row]')!;
  await waitFor(() => expect(row.style.maxWidth).toBe(`${Math.round((3 + 1.6) * 600 + 8)}px`));
  // The pause gives a delayed transaction time to arrive; without it the check could pass too
  // early.
  await new Promise((done) => setTimeout(done, 50));
  expect(changes).not.toHaveBeenCalled();
});
