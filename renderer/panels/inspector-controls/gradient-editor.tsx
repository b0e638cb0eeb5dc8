/*
 * Edits a gradient that its parent owns: every change builds a new gradient and hands it out,
 * through onPreview while a drag or slider is moving and through onChange once it is settled. Only
 * the index of the chosen stop and the drag in progress are kept here. Both are indexes into the
 * stops sorted by position, so each edit that can reorder stops goes through resorted, which also
 * tells where the edited stop ended up.
 */
import { Trash2 } from 'lucide-react';
import { useRef, useState, type PointerEvent } from 'react';
import type { CanvasGradient } from '../../canvas/document/canvas-document';
import { cx } from '../../frame/controls/class-names';
import { Slider } from '../../frame/controls/slider';
import { Hint } from '../../frame/controls/tooltip';
import { ColorPicker } from './color-picker';
import type { ColorSource } from './color-source';
import { gradientCss } from '../../canvas/drawing/shape-fills';
import { gradientColorAt, sortedStops } from './gradients';
import { inspectorStyles } from './inspector-styles';
import { pointerFraction, usePointerDrag } from './use-pointer-drag';

type Stop = CanvasGradient['stops'][number];

/** The gradient with its stops sorted, and where the given stop then stands. */
function resorted(gradient: CanvasGradient, stops: Stop[], keep: Stop) {
  // Sorts a copy, and stops at equal positions keep their order.
  const sorted = [...stops].sort((a, b) => a.at - b.at);
  // The lookup is by identity, so keep must be the very object placed in stops; an equal copy
  // would give -1.
  return { next: { ...gradient, stops: sorted }, index: sorted.indexOf(keep) };
}

/** The stops of a gradient on a bar, its kind and, for linear ones, its angle. */
export function GradientEditor({
  gradient,
  onChange,
  onPreview,
  source,
}: {
  gradient: CanvasGradient;
  onChange: (gradient: CanvasGradient) => void;
  onPreview: (gradient: CanvasGradient) => void;
  source: ColorSource;
}) {
  const stops = sortedStops(gradient);
  const [chosen, setChosen] = useState(0);
  // The gradient can come back with fewer stops than the chosen index allows for, so index 3 with
  // three stops selects 2. At least one stop is expected, as an empty list leaves nothing to
  // select.
  const selected = Math.min(chosen, stops.length - 1);
  const stop = stops[selected]!;
  const bar = useRef<HTMLDivElement>(null);
  // A ref, because the move and end handlers must see the latest index and gradient without
  // waiting for a render. A null last means that the pointer has not moved yet.
  const dragged = useRef<{ index: number; last: CanvasGradient | null } | null>(null);

  // Applies a patch to the selected stop. Callers that change the position must store the returned
  // index, while a colour change cannot alter the order and needs only the gradient.
  const withStop = (patch: Partial<Stop>) => {
    const changed = { ...stop, ...patch };
    const { next, index } = resorted(
      gradient,
      stops.map((each, i) => (i === selected ? changed : each)),
      changed,
    );
    return { next, index };
  };

  const onBarDown = (event: PointerEvent<HTMLDivElement>) => {
    // Only the primary button adds a stop.
    if (event.button !== 0 || !bar.current) return;
    const at = pointerFraction(event, bar.current).x;
    // The new stop takes the colour the gradient already has there, mixed in HSV, so adding one
    // disturbs the look little.
    const added = { at, color: gradientColorAt(gradient, at) };
    const { next, index } = resorted(gradient, [...stops, added], added);
    // Adding is a single step, so it is committed at once with no preview. The new stop becomes
    // the selected one, ready to be recoloured.
    onChange(next);
    setChosen(index);
  };

  const handleDrag = usePointerDrag<HTMLButtonElement>({
    onStart: (event) => {
      // The handles lie inside the bar, so a press that bubbled up would reach onBarDown and add a
      // stop under the handle.
      event.stopPropagation();
      const index = Number(event.currentTarget.dataset.index);
      setChosen(index);
      dragged.current = { index, last: null };
    },
    onMove: (event) => {
      const current = dragged.current;
      // The stop may have gone from the list during the drag, in which case the move is ignored.
      const moving = current && stops[current.index];
      if (!current || !moving || !bar.current) return;
      const changed = { ...moving, at: pointerFraction(event, bar.current).x };
      const { next, index } = resorted(
        gradient,
        stops.map((each, i) => (i === current.index ? changed : each)),
        changed,
      );
      // Dragging past a neighbour changes the rank. With stops at 0, 0.5 and 1, moving the first
      // to 0.7 makes its index 1, and the next move looks it up there. This relies on previews
      // coming back through the gradient prop, so that stops has the new order too.
      current.index = index;
      current.last = next;
      setChosen(index);
      onPreview(next);
    },
    onEnd: () => {
      // Commits the last previewed gradient. A press without a move leaves last null, so it only
      // selects the stop and commits nothing.
      const last = dragged.current?.last;
      dragged.current = null;
      if (last) onChange(last);
    },
  });

  return (
    <div className="flex flex-col gap-2.5">
      <div className="flex gap-1" role="group" aria-label="Kind">
        {(['linear', 'radial'] as const).map((kind) => (
          <button
            key={kind}
            type="button"
            aria-pressed={gradient.kind === kind}
            onClick={() => onChange({ ...gradient, kind })}
            className={cx(
              'h-6 flex-1 rounded-[6px] text-[11px] capitalize',
              gradient.kind === kind
                ? inspectorStyles.iconButtonOn
                : inspectorStyles.iconButtonIdle,
            )}
          >
            {kind}
          </button>
        ))}
      </div>
      <div
        ref={bar}
        data-testid="stop-bar"
        onPointerDown={onBarDown}
        className="relative mx-2 h-6 cursor-copy touch-none rounded-[6px]"
        style={{ backgroundImage: gradientCss({ ...gradient, kind: 'linear', angle: 90 }) }}
      >
        {stops.map((each, index) => (
          <button
            key={index}
            type="button"
            data-index={index}
            aria-label={`Stop ${index + 1}`}
            aria-pressed={index === selected}
            {...handleDrag}
            className={cx(
              'absolute top-1/2 size-3.5 -translate-x-1/2 -translate-y-1/2 cursor-grab rounded-full border-2 border-white shadow',
              index === selected && inspectorStyles.selectionRing,
            )}
            style={{ left: `${each.at * 100}%`, backgroundColor: each.color }}
          />
        ))}
      </div>
      <div className="flex items-center gap-2">
        <div className="flex w-16 items-center">
          <ColorPicker
            value={stop.color}
            source={source}
            onPreview={(color) => onPreview(withStop({ color }).next)}
            onCommit={(color) => onChange(withStop({ color }).next)}
          />
        </div>
        <Slider
          thin
          aria-label="Stop position"
          min={0}
          max={1}
          step={0.01}
          value={[stop.at]}
          onValueChange={([at]) => {
            if (at === undefined) return;
            // The slider can also carry the stop past a neighbour, so the selection follows its
            // new index; otherwise the next step would move the neighbour.
            const { next, index } = withStop({ at });
            setChosen(index);
            onPreview(next);
          }}
          onValueCommit={([at]) => {
            if (at === undefined) return;
            const { next, index } = withStop({ at });
            setChosen(index);
            onChange(next);
          }}
        />
        <span className="w-8 text-right text-[10.5px] tabular-nums text-muted">
          {Math.round(stop.at * 100)}%
        </span>
        <Hint text="Remove stop">
          <span className="inline-flex">
            <button
              type="button"
              aria-label="Remove stop"
              disabled={stops.length <= 2}
              onClick={() => {
                // The button is disabled at two stops, so at least two remain. The selection
                // passes to the stop on the left, or stays at 0 when the first one goes.
                onChange({ ...gradient, stops: stops.filter((_, i) => i !== selected) });
                setChosen(Math.max(0, selected - 1));
              }}
              className={cx(
                inspectorStyles.iconButton,
                inspectorStyles.iconButtonIdle,
                'size-6 disabled:opacity-40',
              )}
            >
              <Trash2 aria-hidden="true" className="size-3.5" />
            </button>
          </span>
        </Hint>
      </div>
      {gradient.kind === 'linear' && (
        <div className="flex items-center gap-2">
          <span className="text-[10.5px] text-muted">Angle</span>
          <Slider
            thin
            aria-label="Angle"
            min={0}
            max={359}
            step={1}
            value={[gradient.angle]}
            onValueChange={([angle]) => angle !== undefined && onPreview({ ...gradient, angle })}
            onValueCommit={([angle]) => angle !== undefined && onChange({ ...gradient, angle })}
          />
          <span className="w-8 text-right text-[10.5px] tabular-nums text-muted">
            {Math.round(gradient.angle)}°
          </span>
        </div>
      )}
    </div>
  );
}
