// A page for the browser test of the inspector controls: two keyframed sliders, a colour
// picker between them (its popover opens over the second one) and a gradient picker, over one
// small document with an undo history, as the inspector holds them. Previews change what is
// shown; each commit is one undo step. The test reads the history and the calls from
// `window.inspectorTest`.
import '../../renderer/styles.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { CanvasGradient } from '../../renderer/canvas/document/canvas-document';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { ColorPicker } from '../../renderer/panels/inspector-controls/color-picker';
import { KeyframedSlider } from '../../renderer/panels/inspector-controls/keyframed-slider';

/**
 * The keys double as the `field` names of previews and commits, so a control can only be wired to
 * something that exists here.
 */
interface Look {
  scale: number;
  volume: number;
  color: string;
  gradient: CanvasGradient;
}

/**
 * `value` is unknown because its type depends on the field: a number, a hex string or a whole
 * gradient.
 */
interface Call {
  kind: 'preview' | 'commit';
  field: keyof Look;
  value: unknown;
}

declare global {
  interface Window {
    inspectorTest: { calls: Call[]; steps: Look[]; shown: () => Look; undo: () => void };
  }
}

/**
 * The tests count on these values: a scale of 1 lies on the slider's mark, a volume of 0.5 shows
 * as -6.0 dB (20 × log10 0.5), and #3366cc has a hue of 220.
 */
const START: Look = {
  scale: 1,
  volume: 0.5,
  color: '#3366cc',
  gradient: {
    kind: 'linear',
    angle: 90,
    stops: [
      { at: 0, color: '#ffffff' },
      { at: 1, color: '#0000ff' },
    ],
  },
};

/**
 * The test empties this array in place with `splice`, so it must stay the same array that
 * `window.inspectorTest` holds.
 */
const calls: Call[] = [];
/**
 * Each render of Inspector overwrites these three, which lets code outside React reach the latest
 * state.
 */
let steps: Look[] = [START];
let shownNow = START;
let undoNow = () => {};
window.inspectorTest = {
  calls,
  // A getter, because `steps` is reassigned on each render; a plain property would keep showing
  // the first array.
  get steps() {
    return steps;
  },
  shown: () => shownNow,
  // Calls through the variable at the time of use; passing `undoNow` itself would hand out the
  // empty starting function for good.
  undo: () => undoNow(),
};

function Inspector() {
  // Never empty: undo keeps the last remaining entry, which is why `at(-1)!` holds.
  const [history, setHistory] = useState<Look[]>([START]);
  const [preview, setPreview] = useState<Partial<Look>>({});
  // The preview lies over the newest step. With a scale of 1 in the history and a preview of 1.02,
  // the controls show 1.02 and take the other fields from the history.
  const look = { ...history.at(-1)!, ...preview };
  steps = history;
  shownNow = look;
  undoNow = () => {
    // Dropped first, or a running preview would go on covering the step that undo brings back.
    setPreview({});
    setHistory((past) => (past.length > 1 ? past.slice(0, -1) : past));
  };

  const onPreview =
    <K extends keyof Look>(field: K) =>
    (value: Look[K]) => {
      calls.push({ kind: 'preview', field, value });
      // Replaces the whole preview, so at most one field is previewed at a time.
      setPreview({ [field]: value });
    };
  const onCommit =
    <K extends keyof Look>(field: K) =>
    (value: Look[K]) => {
      calls.push({ kind: 'commit', field, value });
      // The preview ends as the value enters the history; both updates land in one render, so the
      // old value does not flash in between.
      setPreview({});
      // Builds on the newest entry through the updater, so two commits before a render still make
      // two steps. An unchanged value is recorded as a step too.
      setHistory((past) => [...past, { ...past.at(-1)!, [field]: value }]);
    };

  return (
    <div className="flex w-[320px] flex-col gap-4 p-6">
      <KeyframedSlider
        label="Scale"
        value={look.scale}
        min={0}
        max={2}
        step={0.01}
        marks={[1]}
        shown={{ factor: 100, unit: '%' }}
        keys={{
          animated: true,
          onKey: false,
          inside: true,
          prev: 10,
          next: null,
          // Toggling and seeking do nothing here; the key buttons are present so that their hints
          // can be shown.
          onToggle: () => {},
          onSeek: () => {},
        }}
        onPreview={onPreview('scale')}
        onCommit={onCommit('scale')}
      />
      <div className="flex items-center justify-between">
        <span className="text-[11px]">Fill</span>
        <ColorPicker
          value={look.color}
          align="end"
          source={{ brand: [], inCanvas: [] }}
          onPreview={(hex) => onPreview('color')(hex)}
          onCommit={(hex) => onCommit('color')(hex)}
        />
      </div>
      <KeyframedSlider
        label="Volume"
        value={look.volume}
        min={0}
        max={2}
        step={0.001}
        shown={{ db: true, unit: ' dB' }}
        onPreview={onPreview('volume')}
        onCommit={onCommit('volume')}
      />
      <div className="flex items-center justify-between">
        <span className="text-[11px]">Background</span>
        <ColorPicker
          value={look.color}
          source={{ brand: [], inCanvas: [] }}
          gradient={look.gradient}
          onGradient={onCommit('gradient')}
          onGradientPreview={onPreview('gradient')}
          trigger={
            <button type="button" aria-label="Background">
              Background
            </button>
          }
        />
      </div>
      <output data-testid="steps">{history.length - 1}</output>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <TooltipProvider>
    <Inspector />
  </TooltipProvider>,
);
