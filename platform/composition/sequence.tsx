// A stretch of the composition: its children count frames from its start and are mounted only
// around it, hidden while they wait before it or linger after it.
import type { CSSProperties, ReactNode } from 'react';
import { AbsoluteFill } from './absolute-fill';
import {
  FrameProvider,
  FrameSizeProvider,
  PresenceProvider,
  useCurrentFrame,
  usePresence,
  type Presence,
} from './composition-context';

export interface SequenceProps {
  from?: number;
  durationInFrames?: number;
  name?: string;
  /** Frames before `from` in which the children are already mounted, hidden. */
  premountFor?: number;
  /** Frames after the end in which the children stay mounted, hidden. */
  postmountFor?: number;
  /** "absolute-fill" wraps the children in a full box; "none" adds no box. */
  layout?: 'absolute-fill' | 'none';
  style?: CSSProperties;
  /** The frame size the children see, when it differs from the composition's. */
  width?: number;
  height?: number;
  children?: ReactNode;
}

function presenceAt(
  frame: number,
  duration: number,
  premountFor: number,
  postmountFor: number,
): Presence | null {
  if (frame < -premountFor || frame >= duration + postmountFor) return null;
  if (frame < 0) return 'premounted';
  if (frame >= duration) return 'postmounted';
  return 'visible';
}

export function Sequence({
  from = 0,
  durationInFrames = Infinity,
  name,
  premountFor = 0,
  postmountFor = 0,
  layout = 'absolute-fill',
  style,
  width,
  height,
  children,
}: SequenceProps) {
  const outer = usePresence();
  const local = useCurrentFrame() - from;
  const own = presenceAt(local, durationInFrames, premountFor, postmountFor);
  if (!own) return null;
  const presence = outer === 'visible' ? own : outer;
  // Children waiting outside their stretch are held at its first or last frame.
  const frame = Math.min(Math.max(local, 0), Math.max(durationInFrames - 1, 0));
  const hidden = presence !== 'visible';
  const attributes = {
    'data-sequence': name,
    'data-presence': presence,
    style: hidden ? { ...style, visibility: 'hidden' as const } : style,
  };
  const sized =
    width !== undefined && height !== undefined ? (
      <FrameSizeProvider width={width} height={height}>
        {children}
      </FrameSizeProvider>
    ) : (
      children
    );
  return (
    <PresenceProvider presence={presence}>
      <FrameProvider frame={frame}>
        {layout === 'absolute-fill' ? (
          <AbsoluteFill {...attributes}>{sized}</AbsoluteFill>
        ) : (
          <div {...attributes} style={{ display: 'contents', ...attributes.style }}>
            {sized}
          </div>
        )}
      </FrameProvider>
    </PresenceProvider>
  );
}
