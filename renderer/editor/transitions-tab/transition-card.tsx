// One transition style as a small moving picture: the card plays its style while the pointer is
// over it, picks it on a click and offers it to the timeline by drag.
import { useState } from 'react';
import type { TransitionStyle } from '../../timeline/model/timeline-clip';
import { offerGridDrag, TRANSITION_DRAG_TYPE } from './grid-drag-types';
import { previewLayerBackground, previewLayers, restProgress } from './preview-layers';
import { usePreviewProgress } from './preview-progress';
import { TRANSITION_NAMES } from './transition-names';

export interface TransitionCardProps {
  style: TransitionStyle;
  /**
   * Sets both the ring and `aria-pressed`; the card keeps no picked state of its own.
   */
  active: boolean;
  /**
   * The outgoing picture comes first, the incoming one second. A missing or empty entry makes that
   * layer fall back to its plain gradient.
   */
  images?: readonly string[];
  onPick: (style: TransitionStyle) => void;
}

export function TransitionCard({ style, active, images, onPick }: TransitionCardProps) {
  // Turning this on starts a new loop from its held start; turning it off returns the card to the
  // style's rest value.
  const [hovered, setHovered] = useState(false);
  const p = usePreviewProgress(hovered, restProgress(style));
  // Both layers come from the same `p`, so they cannot drift apart. Fade at rest has p = 0.3,
  // which shows the outgoing picture at 0.6 and hides the incoming one.
  const layers = previewLayers(style, p);
  // The incoming span is rendered second and so lies over the outgoing one. The transition's style
  // is spread after the background, so its fields win where both set one.
  return (
    <button
      type="button"
      draggable
      data-transition-card={style}
      data-progress={p}
      aria-pressed={active}
      className="flex min-w-0 flex-col gap-1 text-left text-[11px]"
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onClick={() => onPick(style)}
      onDragStart={(event) => offerGridDrag(event, TRANSITION_DRAG_TYPE, style)}
    >
      <span
        className={`relative block aspect-video w-full overflow-hidden rounded bg-black ${active ? 'ring-2 ring-primary' : ''}`}
      >
        {(['out', 'in'] as const).map((role) => (
          <span
            key={role}
            data-layer={role}
            data-layer-progress={layers[role].progress}
            hidden={!layers[role].shown}
            className="absolute inset-0"
            style={{ ...previewLayerBackground(images, role), ...layers[role].style }}
          />
        ))}
      </span>
      <span className="truncate">{TRANSITION_NAMES[style]}</span>
    </button>
  );
}
