// The sequence a graphic's code gets: mounted a little ahead so its media is ready when it
// starts, but never longer ahead than 30 frames, and not at all while rendering.
import { Sequence, useRenderMode, type SequenceProps } from '../../../platform/composition';
import { mountFrames } from '../draw/mount-window';

export const MOTION_PREMOUNT_LIMIT = 30;

export function MotionSequence(props: SequenceProps) {
  const rendering = useRenderMode() !== 'preview';
  if (props.layout === 'none' || props.premountFor !== undefined) return <Sequence {...props} />;
  const premountFor = Math.min(mountFrames(rendering).premount, MOTION_PREMOUNT_LIMIT);
  return <Sequence {...props} premountFor={premountFor} />;
}
