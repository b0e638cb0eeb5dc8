// A text layer: its runs laid out in its box, as plain text or as a list of lines with
// markers, with the background repeated on every wrapped line.
import type { CSSProperties, ReactNode } from 'react';
import type { TextLayer, TextRun } from '../document/canvas-document';
import { runLines } from './text-runs';
import {
  listMarker,
  runStyle,
  textBackgroundStyle,
  textDirection,
  textLayerStyle,
  verticalAlignStyle,
} from './text-styles';

/**
 * Runs carry no id, so their position serves as the key.
 */
function Runs({ runs }: { runs: readonly TextRun[] }) {
  return runs.map((run, index) => (
    <span key={index} style={runStyle(run)}>
      {run.text}
    </span>
  ));
}

/**
 * The background goes on an inline span, because only an inline box breaks into one fragment per
 * wrapped line. On a block it would paint a single rectangle behind all the lines.
 */
function backed(background: CSSProperties | undefined, content: ReactNode) {
  return background ? <span style={background}>{content}</span> : content;
}

/**
 * The filter is spread after the layer's own style, so it wins when given and leaves that style
 * alone when not. A list line without runs still renders a space, so its row keeps its height.
 */
export function TextLayerView({ layer, filter }: { layer: TextLayer; filter?: string }) {
  const direction = textDirection(layer);
  const background = textBackgroundStyle(layer);
  // A list is cut into lines here because each one needs a marker. Plain text keeps its line
  // breaks inside the runs and relies on the white-space setting from textLayerStyle.
  const listed = layer.list === 'bullet' || layer.list === 'number';
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        ...textLayerStyle(layer),
        ...(filter ? { filter } : {}),
      }}
    >
      <div style={{ ...verticalAlignStyle(layer), width: '100%', height: '100%' }}>
        {listed ? (
          runLines(layer.runs).map((line, index) => (
            <div
              key={index}
              style={{
                display: 'flex',
                flexDirection: direction === 'rtl' ? 'row-reverse' : 'row',
                gap: '0.4em',
                alignItems: 'baseline',
              }}
            >
              <span style={{ flexShrink: 0 }}>{listMarker(layer.list, index)}</span>
              <span style={{ flex: 1, minWidth: 0 }}>
                {line.length > 0 ? backed(background, <Runs runs={line} />) : ' '}
              </span>
            </div>
          ))
        ) : (
          <div>{backed(background, <Runs runs={layer.runs} />)}</div>
        )}
      </div>
    </div>
  );
}
