// A clip card of a phone clip set post, where a long press selects the clip unless clips are
// already being selected.
import { useLongPress } from '../../library/page/use-long-press';
import { ClipCard, type ClipCardProps } from '../clips/clip-card';

export function HeldClipCard({
  onLongPress,
  ...props
}: Omit<ClipCardProps, 'held'> & { onLongPress: () => void }) {
  const held = useLongPress(() => {
    if (!props.selecting) onLongPress();
  });
  return <ClipCard {...props} held={props.phone ? held : null} />;
}
