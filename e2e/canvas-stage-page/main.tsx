// A page for the browser tests of the canvas stage: one stage over a fixture canvas at a view
// the test sets, with its handles layer, every callback kept for the test to read, text layers
// measured off screen on request, and a text layer typed in place over the stage with a piece
// of editor chrome beside it.
import '../../renderer/styles.css';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { TextLayer, TextRun } from '../../renderer/canvas/document/canvas-document';
import { box, canvasOf, groupOf, rect, slide } from '../../renderer/canvas/document/testing';
import type { CanvasTool } from '../../renderer/canvas/editor/use-canvas-editor';
import { measureText } from '../../renderer/canvas/geometry/measure-text';
import { setBoxStyles } from '../../renderer/canvas/geometry/set-box-styles';
import { CanvasStage } from '../../renderer/canvas/stage/canvas-stage';
import { cssDeclarations } from '../../renderer/canvas/text-editing/css-declarations';
import { htmlToRuns } from '../../renderer/canvas/text-editing/html-runs';
import { TextEditOverlay } from '../../renderer/canvas/text-editing/text-edit-overlay';
import {
  applyTextSelection,
  readTextSelection,
  type TextSelection,
} from '../../renderer/canvas/text-editing/text-selection';
import type { CanvasView } from '../../renderer/canvas/stage/stage-view';

/**
 * Fields left out fall back in `Page`: slide 1, the select tool, an empty selection and no modal.
 * The view is required because the tests wait for the slide width that its zoom gives.
 */
export interface StageSetup {
  view: CanvasView;
  selection?: string[];
  tool?: CanvasTool;
  slideIndex?: number;
  showMask?: boolean;
  /** A modal laid over the slide, as the crop tool is. */
  modal?: boolean;
}

/**
 * `caretAt` is in client coordinates, not slide units; left out, it reaches the overlay as null
 * and the caret is not placed by a point.
 */
export interface TextEditSetup {
  layer: TextLayer;
  selectAll?: boolean;
  caretAt?: { clientX: number; clientY: number };
}

declare global {
  interface Window {
    stage: {
      /** Shows a setup; its round is in `shown` once the stage has rendered and run its effects. */
      setup(setup: StageSetup): number;
      shown: number;
      calls: [string, ...unknown[]][];
      ready: boolean;
      measure(layer: TextLayer, width?: number): { w: number; h: number } | null;
      boxStyles(styles: Record<string, string | number | null>): string;
      cssDeclarations(record: Record<string, string | number>): string;
      /** Types in the layer in place; the layer follows the reported box as the editor does. */
      editText(setup: TextEditSetup | null): void;
      /** The layer changed from outside, as a toolbar style does. */
      changeText(patch: Partial<TextLayer>): void;
      readBack(): TextRun[];
      readSelection(): TextSelection | null;
      applySelection(selection: TextSelection): void;
    };
  }
}

/**
 * The tests' numbers rest on these boxes. `a` and `b` share a row, 100 units apart, so a move of
 * `a` can snap to `b` at 300. `g` and `inner` have the same box, so one press at (750, 150) hits
 * both. (500, 300) lies on no layer and serves as empty ground. Moving a box means working out the
 * expected values again.
 */
const canvas = canvasOf(
  [
    slide('s0', [rect('before')]),
    slide('s1', [
      rect('a', box(100, 100, 100, 100)),
      rect('b', box(300, 100, 100, 100)),
      rect('turned', box(600, 600, 200, 20, { rotation: 45 })),
      rect('locked', box(100, 400, 100, 100), { locked: true }),
      groupOf('g', [rect('inner', box(700, 100, 100, 100))], box(700, 100, 100, 100)),
      rect('masked', box(100, 700, 200, 100), {
        mask: {
          kind: 'shape',
          shape: 'rect',
          feather: 0,
          invert: false,
          insets: { l: 0, t: 0, r: 0.3, b: 0 },
        },
      }),
      rect('line', box(400, 400, 200, 4), { shape: 'line', stroke: { width: 4, color: '#000' } }),
    ]),
    slide('s2', [rect('after')]),
    slide('s3', [rect('far')]),
  ],
  { width: 1000, height: 1000 },
);

/**
 * `window.stage.calls` is this same array, so it is emptied by setting its length; a new array
 * here would leave the tests reading the old one.
 */
const calls: [string, ...unknown[]][] = [];
/**
 * Makes a callback that records its name followed by its arguments, so a call without arguments is
 * stored as `['commit']`.
 */
const note =
  (name: string) =>
  (...args: unknown[]) => {
    calls.push([name, ...args]);
  };

/**
 * These setters start as no-ops and are replaced each time `Page` or `TextEditing` renders, which
 * is how `window.stage`, outside React, reaches their state.
 */
let setSetup: (setup: StageSetup & { round: number }) => void = () => undefined;
let setups = 0;
let setEditing: (setup: TextEditSetup | null) => void = () => undefined;
let patchEditing: (patch: Partial<TextLayer>) => void = () => undefined;
/**
 * Looked up anew at each call, since a new round mounts another element. It holds only while a
 * layer is being typed in; otherwise the result is null despite the type.
 */
const editable = () => document.querySelector<HTMLElement>('[role="textbox"]')!;

let rounds = 0;

function TextEditing() {
  const [editing, set] = useState<(TextEditSetup & { round: number }) | null>(null);
  // The round is the overlay's key, so opening the same layer again still mounts a fresh overlay
  // that takes its own `caretAt` and `selectAll`. Null closes typing and uses up no round.
  setEditing = (setup) => set(setup && { ...setup, round: (rounds += 1) });
  // The updater form works on the newest state, so runs and a box reported within one event are
  // both kept. After typing has closed the state is null and a late patch changes nothing.
  patchEditing = (patch) =>
    set((now) => now && { ...now, layer: { ...now.layer, ...patch } as TextLayer });
  if (!editing) return null;
  return (
    <>
      <button
        type="button"
        data-canvas-chrome="toolbar"
        style={{ position: 'absolute', right: 0, bottom: 0, zIndex: 5 }}
      >
        Bold
      </button>
      <div style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}>
        <TextEditOverlay
          key={editing.round}
          layer={editing.layer}
          zoom={1}
          caretAt={editing.caretAt ?? null}
          selectAll={editing.selectAll ?? false}
          onRuns={(runs) => {
            note('runs')(runs);
            patchEditing({ runs });
          }}
          onBox={(next) => {
            note('box')(next);
            patchEditing({ box: next });
          }}
          onSelection={note('selection')}
          onCommit={note('commit')}
        />
      </div>
    </>
  );
}

// Listens on the window in the bubbling phase, so it records the keys that nothing further down
// has stopped.
window.addEventListener('keydown', (event) => note('windowKey')(event.key));

function Page() {
  const [setup, set] = useState<StageSetup & { round: number }>({
    view: { zoom: 1, x: 0, y: 0 },
    round: 0,
  });
  const [selection, setSelection] = useState<string[]>([]);
  const [view, setView] = useState<CanvasView>(setup.view);
  // React batches the three updates into one render, so the stage does not see a new view together
  // with the selection of the setup before.
  setSetup = (next) => {
    set(next);
    setView(next.view);
    setSelection(next.selection ?? []);
  };
  // The page's effects run after the stage's, so a round shown here is one the stage acts on.
  useEffect(() => {
    window.stage.shown = setup.round;
  }, [setup]);
  return (
    <div style={{ position: 'fixed', left: 0, top: 0, width: 1000, height: 800 }}>
      <input data-test-field="" style={{ position: 'absolute', right: 0, top: 0, zIndex: 5 }} />
      <CanvasStage
        canvas={canvas}
        slideIndex={setup.slideIndex ?? 1}
        sources={new Map()}
        selection={selection}
        hover={null}
        tool={setup.tool ?? 'select'}
        showMask={setup.showMask}
        modal={setup.modal ? <div data-test-modal="" /> : undefined}
        view={view}
        onViewChange={(next) => {
          note('view')(next);
          setView(next);
        }}
        onSelect={(ids, mode) => {
          note('select')(ids, mode);
          // A mode other than `replace` and `add` takes the ids away: with `a` and `b` selected, a
          // toggle of `a` leaves `b`. It does not add an id that is missing.
          setSelection((now) =>
            mode === 'replace'
              ? ids
              : mode === 'add'
                ? [...now, ...ids]
                : now.filter((id) => !ids.includes(id)),
          );
        }}
        onClearSelection={() => {
          note('clear')();
          setSelection([]);
        }}
        onSlidePress={note('slidePress')}
        onPreview={note('preview')}
        onCommit={note('commit')}
        onPreviewLayer={note('previewLayer')}
        onPatchLayer={note('patchLayer')}
        onDraw={note('draw')}
        onDrop={note('drop')}
        onContextPoint={note('context')}
      />
      <TextEditing />
    </div>
  );
}

window.stage = {
  setup: (setup) => {
    // Emptied before the state changes, so calls made by the new render land in the fresh list.
    calls.length = 0;
    setups += 1;
    setSetup({ ...setup, round: setups });
    return setups;
  },
  shown: 0,
  calls,
  ready: true,
  measure: measureText,
  boxStyles: (styles) => {
    // An element outside the document is enough, as the browser writes its style attribute without
    // laying it out. With no style set the attribute is null and the answer is an empty string.
    const element = document.createElement('div');
    setBoxStyles(element, styles);
    return element.getAttribute('style') ?? '';
  },
  cssDeclarations,
  editText: (setup) => {
    calls.length = 0;
    setEditing(setup);
  },
  changeText: (patch) => patchEditing(patch),
  readBack: () => htmlToRuns(editable()),
  readSelection: () => readTextSelection(editable()),
  applySelection: (selection) => applyTextSelection(editable(), selection),
};

// Rendered after `window.stage` is assigned, because the effect in `Page` writes `shown` on it.
createRoot(document.getElementById('root')!).render(<Page />);
