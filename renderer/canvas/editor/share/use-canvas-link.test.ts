/*
 * Drives useCanvasLink with fake services and a fake draw function, so no request, upload or
 * drawing is real. The tests follow a publish from the visible slides through draw, importFile and
 * the post that makes the page, then check the link, busy and progress the hook returns. Opening
 * the dialog, which triggers the read of a stored link, is simulated by rerendering with another
 * open value. The shareTexts tests cover the wording built from the slide count and that progress.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CanvasDocument } from '../../document/canvas-document';
import { canvasOf, image, slide } from '../../document/testing';
import { shareTexts } from './canvas-share-dialog';
import { useCanvasLink, type LinkInputs, type LinkServices } from './use-canvas-link';

const LINK = { id: 'link-1', url: 'https://pages.invalid/p/abc' };

/**
 * Renders the hook with the dialog closed. `stored` is what the read answers; a post answers with
 * LINK, except on the public-links path used for removal, where the hook does not look at the
 * answer.
 */
function world(doc: CanvasDocument, stored: typeof LINK | null = null) {
  const services = {
    client: {
      get: vi.fn(async (_path: string): Promise<never> => ({ link: stored }) as never),
      post: vi.fn(
        async (path: string, _body?: unknown): Promise<never> =>
          (path === '/api/public-links' ? {} : { link: LINK }) as never,
      ),
    },
    importFile: vi.fn(async (file: File, _options: object) => ({ itemId: `item-${file.name}` })),
    copy: vi.fn(async () => true),
    note: vi.fn(),
  };
  // One byte is enough, since publish only wraps the blob in a File.
  const draw = vi.fn(
    async (_request: object) => new Blob([new Uint8Array([0x89])], { type: 'image/png' }),
  );
  const inputs = (open: boolean): LinkInputs => ({
    canvasId: 'c-1',
    name: 'Deck: Spring',
    latestDoc: () => doc,
    draw,
    open,
  });
  const view = renderHook(
    ({ open }: { open: boolean }) =>
      useCanvasLink(inputs(open), services as unknown as LinkServices),
    {
      initialProps: { open: false },
    },
  );
  return { services, draw, view };
}

/**
 * `hidden` takes slide numbers counted from 1. Slide n shows the item pic-n, which lets a test
 * trace each picture back to its slide.
 */
const deckOf = (count: number, hidden: number[] = []) =>
  canvasOf(
    Array.from({ length: count }, (_, i) =>
      slide(`s${i + 1}`, [image(`p${i + 1}`, undefined, { itemId: `pic-${i + 1}` })], {
        hidden: hidden.includes(i + 1),
      }),
    ),
  );

describe('useCanvasLink', () => {
  it('reads the link once, the first time the dialog opens', async () => {
    const { services, view } = world(deckOf(1), LINK);
    expect(services.client.get).not.toHaveBeenCalled();
    view.rerender({ open: true });
    await waitFor(() => expect(view.result.current.link).toEqual(LINK));
    // Closing and opening again runs the effect once more, but the hook remembers that it has
    // already read.
    view.rerender({ open: false });
    view.rerender({ open: true });
    expect(services.client.get).toHaveBeenCalledTimes(1);
    expect(services.client.get).toHaveBeenCalledWith('/api/canvases/c-1/link');
  });

  it('publishes the visible slides in order, copies the link and says so', async () => {
    const { services, draw, view } = world(deckOf(6, [2, 5]));
    await act(() => view.result.current.publish(false));
    // With slides 2 and 5 hidden, the indexes are 0, 2, 3 and 5: slideIndex is the place in the
    // whole deck, not among the visible slides.
    expect(draw.mock.calls.map(([request]) => request)).toEqual(
      [0, 2, 3, 5].map((index) => ({ slideId: `s${index + 1}`, slideIndex: index, format: 'png' })),
    );
    // File names keep the deck's numbering too, so 2 and 5 are skipped. The colon is dropped from
    // the file name, while the title posted below keeps it.
    expect(
      services.importFile.mock.calls.map(([file, options]) => [file.name, file.type, options]),
    ).toEqual(
      [1, 3, 4, 6].map((n) => [
        `Deck Spring ${n}.png`,
        'image/png',
        { fileType: 'image', madeFrom: [`pic-${n}`], skipDuplicate: false },
      ]),
    );
    expect(services.client.post).toHaveBeenCalledWith('/api/canvases/c-1/link', {
      title: 'Deck: Spring',
      items: [1, 3, 4, 6].map((n) => `item-Deck Spring ${n}.png`),
    });
    expect(services.copy).toHaveBeenCalledWith(LINK.url);
    expect(services.note).toHaveBeenCalledWith('Link copied');
    expect(view.result.current.link).toEqual(LINK);
    expect(view.result.current.busy).toBe(false);
    expect(view.result.current.progress).toBeNull();
  });

  it('shows Preparing 1 of 4 up to 4 of 4 while it draws the visible slides', async () => {
    const { draw, view } = world(deckOf(6, [2, 5]));
    // Each draw hangs until its gate is called, which holds the hook at one progress step long
    // enough to look at it.
    const gates: (() => void)[] = [];
    draw.mockImplementation(
      () =>
        new Promise<Blob>((resolve) => {
          gates.push(() => resolve(new Blob([new Uint8Array([0x89])], { type: 'image/png' })));
        }),
    );
    let finished: Promise<void> = Promise.resolve();
    // The promise is kept rather than awaited here, because it cannot settle before the gates
    // open.
    act(() => {
      finished = view.result.current.publish(false);
    });
    for (const step of [1, 2, 3, 4]) {
      await waitFor(() =>
        expect(shareTexts(4, view.result.current.progress).status).toBe(`Preparing ${step} of 4`),
      );
      expect(view.result.current.busy).toBe(true);
      // Opening one gate lets that slide be imported and the loop reach the next draw, which adds
      // the next gate.
      await act(async () => gates.shift()!());
    }
    await act(() => finished);
    expect(view.result.current.busy).toBe(false);
  });

  it('names one published slide with the canvas name alone', async () => {
    // Only slide 2 is visible. The name then gets no number, although the deck has three slides.
    const { services, view } = world(deckOf(3, [1, 3]));
    await act(() => view.result.current.publish(false));
    expect(services.importFile.mock.calls[0]![0].name).toBe('Deck Spring.png');
  });

  it('puts the first 25 of 30 visible slides on the page and says so', async () => {
    const { services, draw, view } = world(deckOf(30));
    await act(() => view.result.current.publish(false));
    // The cut to 25 comes before the loop, so the other five slides are not even drawn.
    expect(draw).toHaveBeenCalledTimes(25);
    expect(services.note).toHaveBeenCalledWith('The link holds the first 25 slides');
    const body = services.client.post.mock.calls[0]![1] as { items: string[] };
    expect(body.items).toHaveLength(25);
    expect(body.items[24]).toBe('item-Deck Spring 25.png');
  });

  it('updates the page in place without copying', async () => {
    const { services, view } = world(deckOf(2), LINK);
    // The dialog was not opened, so no link has been read; an update works without one because the
    // post goes by canvas id.
    await act(() => view.result.current.publish(true));
    expect(services.client.post.mock.calls[0]![1]).toMatchObject({ replace: true });
    expect(services.note).toHaveBeenCalledWith('The page is updated');
    expect(services.copy).not.toHaveBeenCalled();
  });

  it('passes a failure on and ends busy', async () => {
    const { services, view } = world(deckOf(2));
    // The first import fails, which ends the loop before the second slide and before the post.
    services.importFile.mockRejectedValueOnce(new Error('The upload failed'));
    await expect(act(() => view.result.current.publish(false))).rejects.toThrow(
      'The upload failed',
    );
    expect(view.result.current.busy).toBe(false);
    expect(view.result.current.progress).toBeNull();
    expect(services.client.post).not.toHaveBeenCalled();
  });

  it('takes the page down and forgets the link', async () => {
    const { services, view } = world(deckOf(1), LINK);
    view.rerender({ open: true });
    // remove returns at once while there is no link, so the read must have arrived before it is
    // called.
    await waitFor(() => expect(view.result.current.link).toEqual(LINK));
    await act(() => view.result.current.remove());
    expect(services.client.post).toHaveBeenCalledWith('/api/public-links', {
      linkId: 'link-1',
      delete: true,
    });
    expect(view.result.current.link).toBeNull();
  });
});

describe('shareTexts', () => {
  // A total of 1 gives no status line. With 2 of 4 done, the third is being prepared, hence 3 of
  // 4.
  it.each([
    {
      count: 1,
      progress: { done: 0, total: 1 },
      holds: 'This canvas as an image',
      contents: 'This canvas as an image',
      library: 'The image is also saved there',
      status: undefined,
    },
    {
      count: 4,
      progress: { done: 2, total: 4 },
      holds: '4 slides as images',
      contents: '4 slides as images, in order',
      library: 'Each image is also saved there',
      status: 'Preparing 3 of 4',
    },
  ])('words $count slides', ({ count, progress, holds, contents, library, status }) => {
    const texts = shareTexts(count, progress);
    expect(texts.holds).toBe(holds);
    expect(texts.status).toBe(status);
    expect(texts.plan).toEqual({
      title: 'Create a public link',
      rows: [
        { label: 'Contents', value: contents },
        { label: 'Access', value: 'Anyone with the link' },
        { label: 'Library', value: library },
      ],
      note: '',
      commit: 'Create the link',
    });
  });
});
