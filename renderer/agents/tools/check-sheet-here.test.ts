// The storyboard sheet of `check_timeline`: which frames it holds, how its tiles are laid out,
// its heading, and what goes on in `page_sheet`.
import { describe, expect, it, vi } from 'vitest';
import { createCheckSheetHere } from './check-sheet-here';
import type { RenderStill } from './draw-frames';
import { sheetLayout } from './sheet-layout';
import { spreadFrames } from './spread-frames';
import { loaded, timelineOf } from './testing/timeline-reads-fixtures';

// 30 s at 30 fps, three clips of 10 s.
const TIMELINE = timelineOf(
  [
    [
      { id: 'a', durationInFrames: 300 },
      { id: 'b', durationInFrames: 300 },
      { id: 'c', durationInFrames: 300 },
    ],
  ],
  { fps: 30 },
);

describe('spreadFrames', () => {
  // The count is held between 1 and 12, so 30 comes down to 12 and -3 comes up to 1.
  it.each([
    [30, 12],
    [12.4, 12],
    [5, 5],
    [-3, 1],
  ])('a count of %d gives %i frames', (count, frames) => {
    expect(spreadFrames(TIMELINE, count)).toHaveLength(frames);
  });

  // The cut is split into equal parts and each gives its middle: 900 / 3 is 300, so the frames are
  // 150, 450 and 750. At 30 fps frame 450 is 15.0 seconds. A count of 0 acts like 1.
  it('puts one frame at the middle of the cut for 0, and labels frames with number and clock', () => {
    expect(spreadFrames(TIMELINE, 0)).toEqual([{ frame: 450, label: '1 · 0:15.0' }]);
    expect(spreadFrames(TIMELINE, 3)).toEqual([
      { frame: 150, label: '1 · 0:05.0' },
      { frame: 450, label: '2 · 0:15.0' },
      { frame: 750, label: '3 · 0:25.0' },
    ]);
  });

  // These match an even count of 3 because the three clips are equally long and fill the cut.
  it('takes one frame at the middle of each clip for "clips"', () => {
    expect(spreadFrames(TIMELINE, 'clips').map(({ frame }) => frame)).toEqual([150, 450, 750]);
  });

  // The sheet tool relies on this empty list to stop before it asks for a payload.
  it('gives none for an empty timeline', () => {
    expect(spreadFrames(timelineOf([]), 4)).toEqual([]);
  });
});

describe('sheetLayout', () => {
  // A 1920 by 1080 picture at 360 wide is 202.5 high. Each row adds 26 for the label and the sheet
  // adds 44 for the heading, which makes 501 in all.
  it('lays 5 frames out in 4 columns and 2 rows of 360-wide cells', () => {
    const layout = sheetLayout(Array.from({ length: 5 }, () => ({ width: 1920, height: 1080 })));
    expect(layout).toMatchObject({
      columns: 4,
      rows: 2,
      width: 1440,
      height: 44 + 2 * (202.5 + 26),
    });
    // The fifth tile opens the second row, so x is back at 0 and y is 272.5. Its label is inset by
    // 8 on both sides, leaving 344, and sits 13 above the bottom of the cell, half the label
    // strip.
    expect(layout.tiles[4]).toEqual({
      x: 0,
      y: 44 + 228.5,
      width: 360,
      height: 202.5,
      label: { x: 8, y: 44 + 228.5 + 228.5 - 13, maxWidth: 344 },
    });
  });

  // The tiny picture is scaled up to the full 360 cell. The 640 minimum widens the sheet alone,
  // and the tile stays at the left edge.
  it('keeps a sheet of one tiny frame 640 wide', () => {
    const layout = sheetLayout([{ width: 16, height: 9 }]);
    expect([layout.width, layout.height]).toEqual([640, 44 + 202.5 + 26]);
    expect(layout.tiles[0]).toMatchObject({ x: 0, width: 360, height: 202.5 });
  });

  // The upright picture is fitted to 360 high, so it is 202.5 wide. Half of the 157.5 left over is
  // 78.75, and the offset is expected as the whole number 78.
  it('centres a narrower picture in its cell', () => {
    const layout = sheetLayout([
      { width: 1920, height: 1080 },
      { width: 1080, height: 1920 },
    ]);
    // The cells are as wide and as high as the widest and highest pictures: 360 by 360 + 26.
    expect(layout.tiles.map(({ x, width }) => [x, width])).toEqual([
      [0, 360],
      [360 + 78, 202.5],
    ]);
    expect([layout.width, layout.height]).toEqual([720, 44 + 386]);
  });
});

describe('checkSheetLocal', () => {
  // Builds the tool on fakes. Frames listed in `failAt` make the renderer throw, and "tl" is the
  // one id that loads.
  function sheet(failAt: number[] = []) {
    const renderStill = vi.fn<RenderStill>(async ({ frame }) => {
      if (failAt.includes(frame)) throw new Error('no frame');
      return { blob: new Blob([`frame ${frame}`]) } as Awaited<ReturnType<RenderStill>>;
    });
    const drawSheet = vi.fn(
      async (_heading: string, _pictures: readonly { label: string }[]) => new Blob(['sheet']),
    );
    const close = vi.fn();
    const tool = createCheckSheetHere({
      loadTimeline: async (id) => (id === 'tl' ? loaded(TIMELINE) : null),
      payload: async () => ({
        tracks: [],
        durationInFrames: 900,
        fps: 30,
        width: 1920,
        height: 1080,
      }),
      renderStill,
      decodePicture: async () => ({
        image: {} as CanvasImageSource,
        width: 1920,
        height: 1080,
        close,
      }),
      drawSheet,
      // Encodes the blob's text, so the sheet's data can be compared with `btoa('sheet')`.
      blobBase64: async (blob) => btoa(await blob.text()),
    });
    return { tool, renderStill, drawSheet, close };
  }

  it('draws the middle of each clip with the grid off and hands the sheet on', async () => {
    const { tool, renderStill, drawSheet, close } = sheet();
    const input = { timeline_id: 'tl', frames: 'clips' };
    expect(await tool(input)).toEqual({
      input: {
        ...input,
        page_sheet: { data: btoa('sheet'), mime: 'image/jpeg', frames: [150, 450, 750] },
      },
    });
    // Checks one render per frame, in timeline order.
    expect(renderStill.mock.calls.map(([ask]) => [ask.frame, ask.overlay])).toEqual([
      [150, { grid: false }],
      [450, { grid: false }],
      [750, { grid: false }],
    ]);
    expect(drawSheet.mock.calls[0]![0]).toBe(
      'Timeline storyboard: 3 frames, one at the middle of each clip, labelled with its number and time. Read left to right, top to bottom.',
    );
    // One close for each decoded picture, made once the sheet is finished.
    expect(close).toHaveBeenCalledTimes(3);
  });

  // With frame 450 failing, the heading counts the 2 pictures drawn while `page_sheet` still lists
  // all 3 planned frames. The labels keep their planned numbers, so they go from 1 to 3.
  it('leaves out frames that were not drawn but lists every sheet frame', async () => {
    const { tool, drawSheet } = sheet([450]);
    const added = (await tool({ timeline_id: 'tl', frames: 3 })) as {
      input: { page_sheet: { frames: number[] } };
    };
    expect(added.input.page_sheet.frames).toEqual([150, 450, 750]);
    const [heading, pictures] = drawSheet.mock.calls[0]!;
    expect(heading).toBe(
      'Timeline storyboard: 2 frames spread evenly across the cut. Read left to right, top to bottom.',
    );
    expect(pictures.map(({ label }) => label)).toEqual(['1 · 0:05.0', '3 · 0:25.0']);
  });

  // The first three cases stop before any frame is drawn. In the last, the only frame is the
  // middle one, 450, and its failure leaves no picture to lay out.
  it.each([
    ['no frames key', { timeline_id: 'tl' }, []],
    ['frames of another kind', { timeline_id: 'tl', frames: [1, 2] }, []],
    ['a timeline that does not load', { timeline_id: 'gone', frames: 4 }, []],
    ['no frame drawn', { timeline_id: 'tl', frames: 1 }, [450]],
  ])('gives nothing with %s', async (_case, input, failAt) => {
    const { tool, drawSheet } = sheet(failAt);
    expect(await tool(input)).toBeNull();
    expect(drawSheet).not.toHaveBeenCalled();
  });
});
