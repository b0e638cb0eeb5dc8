// Markers and chapters as flags along the top of the timeline's ruler: pressed to select,
// dragged to move (with Alt, to stretch), double-clicked to go to. Moves snap to clip edges.
import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';
import type { TimelineMarker } from '../../timeline/model/timeline-marker';
import { movedDrag, releasedDrag, type MarkerDrag } from './marker-drag';

/** The outline of a flag, pointing down; the playhead's head has the same. */
export const MARKER_FLAG_SHAPE = 'polygon(0 0, 100% 0, 100% 55%, 50% 100%, 0 55%)';

/**
 * The height of a flag, and the offset at which the span bars begin, so they sit just under the
 * flags.
 */
export const MARKER_STRIP_PX = 10;
const FLAG_WIDTH_PX = 8;

/**
 * Also the accessible name of the flag. A body that opens with a line break has an empty first
 * line, so the name falls through to the kind.
 */
export function markerFlagName(marker: Pick<TimelineMarker, 'kind' | 'label' | 'body'>): string {
  if (marker.label) return marker.label;
  const firstLine = marker.body?.split('\n')[0];
  if (firstLine) return firstLine;
  return marker.kind === 'chapter' ? 'Chapter' : 'Marker';
}

const colourOf = (kind: string) =>
  kind === 'chapter' ? 'bg-[#d0752a] dark:bg-[#e0873a]' : 'bg-[#2f7fff] dark:bg-[#4d94ff]';

export interface MarkerRulerProps {
  markers: readonly TimelineMarker[];
  totalFrames: number;
  selectedId: string | null;
  onSelect?: (id: string) => void;
  onGoTo?: (id: string) => void;
  onMove?: (id: string, frame: number) => void;
  onResize?: (id: string, durationInFrames: number) => void;
  /**
   * Called after a stretch as well as a move, once `markers` is a new array.
   */
  onMoveEnd?: (id: string) => void;
  snapTargets?: readonly number[];
  /** The element whose width spans `totalFrames`. */
  widthRef: RefObject<HTMLElement | null>;
}

/**
 * A position or length as a percentage of the ruler; an empty timeline gives 0 instead of dividing
 * by zero.
 */
const share = (frame: number, total: number) => (total > 0 ? (frame / total) * 100 : 0);

/**
 * A press starts a drag, window listeners update it, and the release reports one change at most.
 * The markers themselves are never altered here: during a drag the flag is drawn from the drag
 * state, and afterwards from whatever list the parent passes.
 */
export function MarkerRuler(props: MarkerRulerProps) {
  const { markers, totalFrames, selectedId } = props;
  const [drag, setDragState] = useState<MarkerDrag | null>(null);
  // The same drag as the state, kept in a ref because the window listeners outlive the render that
  // made them and would otherwise see an old value.
  const dragRef = useRef<MarkerDrag | null>(null);
  const setDrag = (next: MarkerDrag | null) => {
    dragRef.current = next;
    setDragState(next);
  };
  // The marker whose change the document has yet to take, and the list it was made on.
  const waiting = useRef<{ id: string; markers: readonly TimelineMarker[] } | null>(null);
  // Lets the listeners, which are added once per press, reach the current props. The effect
  // refreshes it after every render.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const { onMoveEnd } = props;
  useEffect(() => {
    const changed = waiting.current;
    // Compared by identity, so any new array ends the wait, whatever changed in it. A parent must
    // therefore keep the same array until the markers really change.
    if (changed && changed.markers !== markers) {
      // Cleared before the call, so one change is reported once.
      waiting.current = null;
      onMoveEnd?.(changed.id);
    }
  }, [markers, onMoveEnd]);

  // The effect depends on this flag rather than on the drag, so the listeners stay in place while
  // the drag changes with each move.
  const pressed = drag !== null;
  useEffect(() => {
    if (!pressed) return;
    const move = (event: PointerEvent) => {
      const now = latest.current;
      // Measured on each move, so a resize during the drag counts. A missing element gives 0, and
      // movedDrag then leaves the drag as it was.
      const width = now.widthRef.current?.getBoundingClientRect().width ?? 0;
      const current = dragRef.current;
      if (!current) return;
      const next = movedDrag(current, event.clientX, width, now.totalFrames, now.snapTargets);
      // movedDrag hands back the same object while the pointer is within the slop, which saves a
      // render.
      if (next === current) return;
      dragRef.current = next;
      setDragState(next);
    };
    const up = () => {
      const current = dragRef.current;
      dragRef.current = null;
      setDragState(null);
      const change = current ? releasedDrag(current) : null;
      // Taken before the callbacks run, so the list remembered below is the one the change was
      // made on.
      const now = latest.current;
      if (change?.kind === 'move') now.onMove?.(change.id, change.from);
      if (change?.kind === 'resize') now.onResize?.(change.id, change.durationInFrames);
      if (change) waiting.current = { id: change.id, markers: now.markers };
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
    };
  }, [pressed]);

  const shownMarkers = markers.filter((each) => each.kind === 'chapter' || each.kind === 'note');
  // This return has to stay below all the hooks, as React needs the same hooks to run on every
  // render.
  if (shownMarkers.length === 0) return null;

  const press = (event: ReactPointerEvent, marker: TimelineMarker) => {
    if (event.button !== 0) return;
    // The ruler underneath would seek or start a range.
    event.stopPropagation();
    // The landing begins at the marker's own start and moved is false, so a press released in
    // place changes nothing.
    setDrag({
      id: marker.id,
      x: event.clientX,
      from: marker.from,
      durationInFrames: marker.durationInFrames,
      stretch: event.altKey,
      landing: marker.from,
      moved: false,
    });
    props.onSelect?.(marker.id);
  };

  // The strip ignores the pointer and only the flags accept it, so presses between flags reach the
  // ruler underneath.
  return (
    <div
      data-marker-ruler=""
      className="pointer-events-none absolute inset-x-0 top-0 z-10"
      style={{ height: MARKER_STRIP_PX }}
    >
      {shownMarkers.map((marker) => {
        // A drag still within the slop does not count, so the flag keeps its place until the drag
        // is real.
        const dragged = drag?.id === marker.id && drag.moved ? drag : null;
        // A stretch leaves the flag at its start and changes only the bar below it.
        const from = dragged && !dragged.stretch ? dragged.landing : marker.from;
        // The same floor of 1 as in releasedDrag, so the bar shows the length a release would
        // give: from 200, landing at 210, that is 10.
        const length = dragged?.stretch
          ? Math.max(1, dragged.landing - marker.from)
          : marker.durationInFrames;
        const colour = colourOf(marker.kind);
        return (
          <div key={marker.id}>
            <button
              type="button"
              data-marker-id={marker.id}
              data-from={from}
              data-length={length ?? 0}
              aria-label={markerFlagName(marker)}
              aria-pressed={marker.id === selectedId}
              className={`pointer-events-auto absolute top-0 origin-top transition-transform hover:scale-110 ${colour}`}
              style={{
                left: `round(calc(${share(from, totalFrames)}% - ${FLAG_WIDTH_PX / 2}px), 1px)`,
                width: FLAG_WIDTH_PX,
                height: MARKER_STRIP_PX,
                clipPath: MARKER_FLAG_SHAPE,
                filter: marker.id === selectedId ? undefined : 'brightness(0.9)',
              }}
              onPointerDown={(event) => press(event, marker)}
              onDoubleClick={(event) => {
                // Keeps the double-click from also reaching handlers on the elements around the
                // flag.
                event.stopPropagation();
                props.onGoTo?.(marker.id);
              }}
            />
            {length ? (
              <div
                data-marker-span={marker.id}
                className={`absolute opacity-50 ${colour}`}
                style={{
                  top: MARKER_STRIP_PX,
                  height: 3,
                  left: `${share(from, totalFrames)}%`,
                  width: `${share(length, totalFrames)}%`,
                }}
              />
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
