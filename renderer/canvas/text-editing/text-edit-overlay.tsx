// The words of a text layer typed in place: an editable element at the layer's box, zoom and
// turn that looks exactly as the drawn text. Every input goes out as runs read back from the
// element and the box grows to fit the words; Escape, Cmd or Ctrl with Enter, or a press
// outside it and outside the editor's chrome finish. It keeps no document state of its own.
import { useEffect, useLayoutEffect, useRef, type ClipboardEvent, type KeyboardEvent } from 'react';
import { CANVAS_CHROME_ATTR, canvasChromeProps } from '../editor/canvas-chrome-attr';
import type { LayerBox, TextLayer, TextRun } from '../document/canvas-document';
import { textDirection, textLayerStyle, verticalAlignStyle } from '../drawing/text-styles';
import { htmlToRuns } from './html-runs';
import { runsToHtml } from './runs-html';
import { applyTextSelection, readTextSelection, type TextSelection } from './text-selection';

const SMALLEST = 8;
const SIZE_TOLERANCE = 0.5;

export interface TextEditOverlayProps {
  layer: TextLayer;
  zoom: number;
  caretAt: { clientX: number; clientY: number } | null;
  selectAll: boolean;
  onRuns(runs: TextRun[]): void;
  onBox(box: LayerBox): void;
  onSelection?(selection: TextSelection | null): void;
  onCommit(): void;
}

/** What the element's HTML is written from: the runs, the list, the direction and the background. */
function syncKey(layer: TextLayer, runs: readonly TextRun[] = layer.runs): string {
  const background = layer.background ? JSON.stringify(layer.background) : '';
  return `${JSON.stringify(runs)}${layer.list ?? 'none'}|${layer.direction}|${background}`;
}

/** The collapsed range at a screen point, where the engine can tell one. */
function caretRangeAt(x: number, y: number): Range | null {
  if ('caretPositionFromPoint' in document) {
    const position = document.caretPositionFromPoint(x, y);
    if (!position) return null;
    const range = document.createRange();
    range.setStart(position.offsetNode, position.offset);
    return range;
  }
  return (document as Document).caretRangeFromPoint?.(x, y) ?? null;
}

export function TextEditOverlay(props: TextEditOverlayProps) {
  const { layer, zoom } = props;
  const { box, font } = layer;
  const rootRef = useRef<HTMLDivElement>(null);
  const editRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const writtenKey = useRef<string | null>(null);
  const lastSelection = useRef<TextSelection | null>(null);

  const measure = () => {
    const element = editRef.current;
    if (!element) return;
    const { layer: now, onBox } = latest.current;
    const w = now.autoWidth ? Math.max(SMALLEST, Math.ceil(element.scrollWidth)) : now.box.w;
    const h = Math.max(SMALLEST, Math.ceil(element.scrollHeight));
    if (Math.abs(w - now.box.w) > SIZE_TOLERANCE || Math.abs(h - now.box.h) > SIZE_TOLERANCE) {
      onBox({ ...now.box, w, h });
    }
  };

  // The element is rewritten only when the layer's words or their setting changed from
  // outside; the member's selection is put back so that a style applied from the toolbar
  // leaves the same characters selected.
  const key = syncKey(layer);
  useLayoutEffect(() => {
    const element = editRef.current;
    if (!element || key === writtenKey.current) return;
    writtenKey.current = key;
    element.innerHTML = runsToHtml(latest.current.layer);
    if (lastSelection.current && document.activeElement === element) {
      applyTextSelection(element, lastSelection.current);
    }
    measure();
  }, [key]);

  useLayoutEffect(measure, [
    font.size,
    font.family,
    font.weight,
    layer.letterSpacing,
    layer.lineHeight,
    layer.textTransform,
    layer.align,
  ]);

  useEffect(() => {
    let open = true;
    void document.fonts?.ready.then(() => {
      if (open) measure();
    });
    return () => {
      open = false;
    };
  }, []);

  // First focus: all the words selected, or the caret under the point that opened editing.
  useEffect(() => {
    const element = editRef.current!;
    element.focus({ preventScroll: true });
    const { selectAll, caretAt, onSelection } = latest.current;
    const selection = document.getSelection();
    if (selection && selectAll) {
      const range = document.createRange();
      range.selectNodeContents(element);
      selection.removeAllRanges();
      selection.addRange(range);
    } else if (selection && caretAt) {
      const range = caretRangeAt(caretAt.clientX, caretAt.clientY);
      if (range && element.contains(range.startContainer)) {
        selection.removeAllRanges();
        selection.addRange(range);
      }
    }
    lastSelection.current = readTextSelection(element);
    onSelection?.(lastSelection.current);
  }, []);

  useEffect(() => {
    const changed = () => {
      const element = editRef.current;
      const anchor = document.getSelection()?.anchorNode;
      if (!element || !anchor || !element.contains(anchor)) return;
      lastSelection.current = readTextSelection(element);
      latest.current.onSelection?.(lastSelection.current);
    };
    // Seen before any other handler, so a press that starts a gesture elsewhere still ends typing.
    const pressed = (event: PointerEvent) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      if (rootRef.current?.contains(target) || target.closest(`[${CANVAS_CHROME_ATTR}]`)) return;
      latest.current.onCommit();
    };
    document.addEventListener('selectionchange', changed);
    window.addEventListener('pointerdown', pressed, true);
    return () => {
      document.removeEventListener('selectionchange', changed);
      window.removeEventListener('pointerdown', pressed, true);
    };
  }, []);

  const onInput = () => {
    const element = editRef.current!;
    const runs = htmlToRuns(element);
    writtenKey.current = syncKey(latest.current.layer, runs);
    latest.current.onRuns(runs);
    measure();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    event.stopPropagation();
    const finish =
      event.key === 'Escape' || (event.key === 'Enter' && (event.metaKey || event.ctrlKey));
    if (!finish) return;
    event.preventDefault();
    latest.current.onCommit();
  };

  const onPaste = (event: ClipboardEvent) => {
    event.preventDefault();
    const text = event.clipboardData.getData('text/plain');
    if (text) document.execCommand('insertText', false, text);
  };

  const turn = box.rotation ? `rotate(${box.rotation}deg)` : undefined;
  return (
    <div
      ref={rootRef}
      {...canvasChromeProps('text')}
      style={{
        position: 'absolute',
        left: box.x * zoom,
        top: box.y * zoom,
        width: box.w * zoom,
        height: box.h * zoom,
        transform: turn,
        pointerEvents: 'auto',
      }}
      onPointerDown={(event) => event.stopPropagation()}
      onDoubleClick={(event) => event.stopPropagation()}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: box.w,
          height: box.h,
          transform: `scale(${zoom})`,
          transformOrigin: '0 0',
          ...verticalAlignStyle(layer),
          direction: textDirection(layer),
        }}
      >
        <div
          ref={editRef}
          contentEditable
          suppressContentEditableWarning
          spellCheck
          role="textbox"
          aria-label="Text"
          tabIndex={0}
          style={{
            ...textLayerStyle(layer),
            outline: 'none',
            cursor: 'text',
            ...(layer.autoWidth ? { width: 'max-content', minWidth: 4 } : {}),
          }}
          onInput={onInput}
          onKeyDown={onKeyDown}
          onPaste={onPaste}
        />
      </div>
    </div>
  );
}
