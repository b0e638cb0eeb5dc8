// The inspector's four views, its current tab across clips and focus requests, and how often
// it renders while the playhead moves.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { applyCameraMove } from '../../timeline/builders/camera-move-ops';
import { listCutPoints } from '../../timeline/builders/transitions';
import { applyEditOp } from '../../timeline/ops/apply-edit-op';
import type { EditOp } from '../../timeline/ops/edit-op';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import { timelineSummary } from '../../timeline/model/timeline-summary';
import { clip, timeline, track, video } from '../../timeline/ops/testing';
import { playheadStore } from '../../timeline/playhead-store';
import { ClipInspector } from './clip-inspector';
import type { ClipInspectorProps } from './clip-inspector-props';

// The look tiles' LUT files from the media store, each answered with one small identity table.
const IDENTITY_CUBE = [
  'LUT_3D_SIZE 2',
  ...[0, 1].flatMap((b) => [0, 1].flatMap((g) => [0, 1].map((r) => `${r} ${g} ${b}`))),
].join('\n');
// Each call builds a new Response because a body can be read only once. The text it holds is a
// cube of two steps per channel, so eight rows with red changing fastest, each giving back its own
// input colour.
beforeEach(() => {
  vi.stubGlobal('fetch', async () => new Response(IDENTITY_CUBE));
});
// Unmounting comes first, so no mounted component can reach the real `fetch` once the stub is
// gone.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Queries are disabled by default here, so mounting a component that uses one sends no request.
 * The client is built anew on each render of this wrapper, so nothing cached carries over a
 * rerender.
 */
function Providers({ children }: { children: ReactNode }) {
  const queries = new QueryClient({
    defaultOptions: { queries: { retry: false, enabled: false } },
  });
  return (
    <QueryClientProvider client={queries}>
      <TooltipProvider>{children}</TooltipProvider>
    </QueryClientProvider>
  );
}

const base: ClipInspectorProps = { clip: null, fps: 30, timelineId: 't1' };

/**
 * `again` updates the mounted tree, so state such as the current tab survives. It starts from
 * `base` and not from the first props: a handler or focus request that is still wanted has to be
 * passed again.
 */
function draw(props: Partial<ClipInspectorProps>) {
  const view = render(
    <Providers>
      <ClipInspector {...base} {...props} />
    </Providers>,
  );
  const again = (next: Partial<ClipInspectorProps>) =>
    view.rerender(
      <Providers>
        <ClipInspector {...base} {...next} />
      </Providers>,
    );
  return { ...view, again };
}

const currentTab = () => screen.getByRole('tab', { selected: true }).textContent;
/**
 * Gives null when the row is not drawn, which lets a case expect a row to be absent.
 */
const rowValue = (label: string) =>
  document.querySelector(`[data-row="${label}"] [data-row-value]`)?.textContent ?? null;

describe('choosing the view', () => {
  it('shows a selected cut as its transition, at most twice its half length', () => {
    // The first clip ends at frame 10, where the second begins, so the timeline has a cut there to
    // select.
    const doc = timeline([track('v1', [video('a', 0, 10), video('b', 10, 40)])]);
    const [cut] = listCutPoints(doc);
    const onCutCommit = vi.fn();
    draw({ cut, onCutCommit });
    const panel = screen.getByRole('region', { name: 'Transition' });
    expect(within(panel).getByText('Style')).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
    // The first drawing stays mounted beside this one. The single-slider query below therefore
    // also shows that a cut without a transition has no length slider.
    draw({ cut: { ...cut!, transition: { style: 'fade', durationInFrames: 10 } } });
    const slider = screen.getByRole('slider');
    // The slider works in seconds: 10 frames at 30 fps is about 0.333, compared to three decimals.
    expect(Number(slider.getAttribute('aria-valuemax'))).toBeCloseTo(10 / 30, 3);
  });

  it('shows the several-clips header for a selection without a shown clip', () => {
    draw({ selectedCount: 2, selectedPictureCount: 2, onDeleteSelected: vi.fn() });
    expect(screen.getByText('2 clips selected')).toBeTruthy();
    expect(screen.getByText('Changes apply to all 2')).toBeTruthy();
  });

  it('names the clips of the shown type among several', () => {
    // Three clips are selected but two share the shown type, and the text has to use the two.
    draw({ clip: video('v', 0, 30), selectedCount: 3, selectedOfTypeCount: 2 });
    expect(screen.getByText('Changes apply to the 2 video clips')).toBeTruthy();
  });

  // The last column is null where no Layers row is expected; a second track without clips does not
  // bring it up.
  it.each<[string, ReturnType<typeof timeline>, string, string | null]>([
    ['an empty timeline', timeline([]), 'Empty', null],
    [
      'one track with clips beside an empty one',
      timeline([track('v1', [video('a', 0, 30)]), track('v2', [], { kind: 'visual' })]),
      '1 visual',
      null,
    ],
    [
      'two layers, sound and text',
      timeline([
        track('v1', [video('a', 0, 30), video('b', 30, 30)]),
        track('v2', [clip('text', 't', 0, 30)]),
        track('a1', [clip('audio', 's', 0, 30)]),
      ]),
      '2 visuals, 1 audio, 1 text',
      '1',
    ],
  ])('summarises %s', (_, doc, clips, layers) => {
    draw({ summary: timelineSummary(doc) });
    expect(rowValue('Clips')).toBe(clips);
    expect(rowValue('Layers')).toBe(layers);
    expect(rowValue('Resolution')).toBe('1920 × 1080');
    expect(rowValue('Frame rate')).toBe('30 fps');
  });

  it('makes the resolution editable when the page allows it', () => {
    const onProjectSettings = vi.fn();
    draw({ summary: timelineSummary(timeline([])), onProjectSettings });
    const width = screen.getByRole('spinbutton', { name: 'Width in pixels' });
    fireEvent.change(width, { target: { value: '1080' } });
    // The callback is checked after leaving the field and must have run once over typing and blur
    // together. It receives both sides, the new width and the untouched height of 1080.
    fireEvent.blur(width);
    expect(onProjectSettings).toHaveBeenCalledExactlyOnceWith({ width: 1080, height: 1080 });
  });
});

describe('the current tab', () => {
  const first = video('v1', 0, 30);
  const second = video('v2', 30, 30);
  const sound = clip('audio', 's', 0, 30);
  // The upper-case extension and the query string are deliberate test input: the clip must count
  // as a GIF despite both, with no `clipIsGif` from the page.
  const gif = clip('image', 'g', 0, 30, { source: { url: 'https://x/loop.GIF?v=1' } });
  const picture = clip('image', 'p', 0, 30);

  it('is kept across clips of a type and falls back to the first tab', () => {
    const view = draw({ clip: first });
    expect(currentTab()).toBe('Modify');
    fireEvent.click(screen.getByRole('tab', { name: 'Crop' }));
    view.again({ clip: second });
    expect(currentTab()).toBe('Crop');
    // Sound has no Crop tab, so the choice falls back to its first tab, Modify. The GIF below
    // likewise lacks Color and falls back to its own first tab, Fade.
    view.again({ clip: sound });
    expect(currentTab()).toBe('Modify');
    view.again({ clip: picture });
    fireEvent.click(screen.getByRole('tab', { name: 'Color' }));
    view.again({ clip: gif });
    expect(screen.queryByRole('tab', { name: 'Color' })).toBeNull();
    expect(currentTab()).toBe('Fade');
  });

  it('reads a GIF from the page when it says so', () => {
    draw({ clip: picture, clipIsGif: true });
    expect(screen.queryByRole('tab', { name: 'Effects' })).toBeNull();
  });

  it('follows focus requests for tabs the clip has, again with a new nonce', () => {
    const view = draw({ clip: first, focusTab: { tab: 'Camera', nonce: 1 } });
    expect(currentTab()).toBe('Camera');
    fireEvent.click(screen.getByRole('tab', { name: 'Fade' }));
    // This is a new object with the old nonce, so the user's later choice of Fade has to stand.
    view.again({ clip: first, focusTab: { tab: 'Camera', nonce: 1 } });
    expect(currentTab()).toBe('Fade');
    view.again({ clip: first, focusTab: { tab: 'Camera', nonce: 2 } });
    expect(currentTab()).toBe('Camera');
    // A video has no Fill tab; even with a new nonce the request leaves the current tab alone.
    view.again({ clip: first, focusTab: { tab: 'Fill', nonce: 3 } });
    expect(currentTab()).toBe('Camera');
  });

  it('shows only the current tab body', () => {
    draw({ clip: first });
    expect(
      screen.getAllByRole('tabpanel').map((panel) => panel.getAttribute('aria-label')),
    ).toEqual(['Modify']);
  });
});

describe('following the playhead', () => {
  // Counts the commits React reports while the playhead moves, leaving out those of the first
  // mount. The clips passed in span frames 0 to 30, so the four frames of the loop lie inside and
  // 40 lies past the end. Each move has its own `act`, otherwise React could batch several into
  // one commit and the count would be too low.
  function renders(shown: TimelineClip) {
    const playhead = playheadStore(5);
    let count = 0;
    render(
      <Providers>
        <Profiler id="inspector" onRender={() => (count += 1)}>
          <ClipInspector {...base} clip={shown} playhead={playhead} onKeyToggle={vi.fn()} />
        </Profiler>
      </Providers>,
    );
    const before = count;
    for (const frame of [6, 7, 12, 20]) act(() => playhead.set(frame));
    const inside = count - before;
    act(() => playhead.set(40));
    return { inside, crossing: count - before - inside };
  }

  it('renders an unanimated clip again only when the playhead leaves it', () => {
    expect(renders(video('v', 0, 30))).toEqual({ inside: 0, crossing: 1 });
  });

  // One key already makes the property animated. Its value never changes here, yet all four moves
  // render again.
  it('follows every frame of a clip with one scale key', () => {
    const keyed = video('v', 0, 30, { keyframes: { scale: [{ frame: 0, value: 1 }] } });
    expect(renders(keyed).inside).toBe(4);
  });
});

describe('the Transform tab', () => {
  it('sends a scale patch at the playhead and a key toggle for the property', () => {
    const onCommit = vi.fn();
    const onKeyToggle = vi.fn();
    draw({
      clip: video('v', 0, 30, { transform: { scale: 1, rotation: 5 } }),
      onCommit,
      onKeyToggle,
      focusTab: { tab: 'Transform', nonce: 1 },
    });
    // Scale is the tab's first slider.
    const scale = screen.getAllByRole('slider')[0]!;
    fireEvent.keyDown(scale, { key: 'ArrowRight' });
    // The patch carries the whole transform: one arrow step adds 0.01 to the scale, and the
    // rotation of 5 has to come along unchanged.
    expect(onCommit).toHaveBeenLastCalledWith({ transform: { scale: 1.01, rotation: 5 } });
    const keys = screen.getAllByRole('button', { name: 'Add key at playhead' });
    fireEvent.click(keys[0]!);
    expect(onKeyToggle).toHaveBeenCalledExactlyOnceWith('scale');
  });

  it('sends nothing for a locked clip', () => {
    const onCommit = vi.fn();
    draw({
      clip: video('v', 0, 30),
      locked: true,
      onCommit,
      focusTab: { tab: 'Transform', nonce: 1 },
    });
    // The same key press as in the test above, where it did commit a patch.
    fireEvent.keyDown(screen.getAllByRole('slider')[0]!, { key: 'ArrowRight' });
    expect(onCommit).not.toHaveBeenCalled();
  });
});

describe('the Crop tab', () => {
  it('crops a full frame to 1:1 and back to the original', () => {
    const onCommit = vi.fn();
    const summary = timelineSummary(timeline([]));
    const view = draw({
      clip: video('v', 0, 30),
      summary,
      onCommit,
      focusTab: { tab: 'Crop', nonce: 1 },
    });
    fireEvent.click(screen.getByRole('button', { name: '1:1' }));
    // A square in a 1920 by 1080 frame keeps 1080 of the width, so each side loses 420 / 1920 =
    // 0.21875, rounded to 0.219.
    const crop = { l: 0.219, r: 0.219, t: 0, b: 0 };
    expect(onCommit).toHaveBeenLastCalledWith({ transform: { crop } });
    // The inspector only reports the patch, so the test plays the page and hands back the cropped
    // clip. The rounded crop leaves about 1079 by 1080 pixels, which must still be recognised as
    // 1:1.
    view.again({
      clip: video('v', 0, 30, { transform: { crop } }),
      summary,
      onCommit,
      focusTab: { tab: 'Crop', nonce: 1 },
    });
    expect(screen.getByRole('button', { name: '1:1' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Original' }));
    // Going back removes the crop from the transform instead of setting four zeros.
    expect(onCommit).toHaveBeenLastCalledWith({ transform: {} });
  });
});

describe('the Camera tab', () => {
  it('names the move the keys form and offers the catalogue', async () => {
    const onCameraMove = vi.fn();
    const still = video('v', 0, 60);
    const view = draw({ clip: still, onCameraMove, focusTab: { tab: 'Camera', nonce: 1 } });
    // The trigger is found by the name of the current move, which is None while the clip has no
    // keys.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'None' }), {
      button: 0,
      pointerType: 'mouse',
    });
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Zoom in' }));
    expect(onCameraMove).toHaveBeenCalledExactlyOnceWith('zoom-in');
    // Choosing a move only reports its id. The test builds the edits and applies them to get the
    // keyed clip a page would pass back.
    const zoomed = applyAll(
      timeline([track('v1', [still])]),
      applyCameraMove(still, 'zoom-in', 30),
    );
    // No move id is handed in, so the name on the button has to be worked out from the clip's
    // keys.
    view.again({ clip: zoomed.tracks[0]!.clips[0]!, focusTab: { tab: 'Camera', nonce: 1 } });
    expect(screen.getByRole('button', { name: 'Zoom in' })).toBeTruthy();
  });
});

/**
 * Applies the edits in order, each to the document the previous one produced; with no edits the
 * document comes back as it was.
 */
function applyAll(doc: ReturnType<typeof timeline>, ops: readonly EditOp[]) {
  return ops.reduce((shown, op) => applyEditOp(shown, op).edl, doc);
}

describe('the Words tab', () => {
  it('transcribes the clip and shows the failure', () => {
    const onTranscribe = vi.fn();
    // The clip is not busy but carries an error, so the button has to stay usable for another try
    // while the message shows.
    draw({
      clip: clip('audio', 's', 0, 30),
      clipTranscribe: { kind: 'audio', busy: false, error: 'Could not transcribe', onTranscribe },
      focusTab: { tab: 'Words', nonce: 1 },
    });
    fireEvent.click(screen.getByRole('button', { name: /Transcribe/ }));
    expect(onTranscribe).toHaveBeenCalledOnce();
    expect(screen.getByText('Could not transcribe')).toBeTruthy();
  });
});
