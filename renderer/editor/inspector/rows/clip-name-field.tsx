// The clip's name, typed in place: Enter keeps it, Escape puts the old one back, and a kept
// name is sent as the clip's label and then to the item's rename.
import { useRef, useState } from 'react';
import { Input } from '../../../frame/controls/input';
import type { TimelineClip } from '../../../timeline/model/timeline-clip';
import { clipDisplayName } from '../../timeline-view/clip-names';
import { clipTypeLabel } from './clip-type-labels';

const NO_NAMES: ReadonlyMap<string, string> = new Map();

export function ClipNameField({
  clip,
  fps,
  itemNames = NO_NAMES,
  onCommit,
  onRenameItem,
}: {
  clip: TimelineClip;
  fps: number;
  itemNames?: ReadonlyMap<string, string>;
  onCommit?: (patch: { label: string }) => void;
  onRenameItem?: (clip: TimelineClip, name: string) => void;
}) {
  const name = clipDisplayName(clip, itemNames);
  const [text, setText] = useState(name);
  const [editing, setEditing] = useState(false);
  const cancelled = useRef(false);
  // Outside changes of the name show unless the member is typing.
  if (!editing && text !== name) setText(name);
  const type = clipTypeLabel(clip.type);
  const caption = `${type[0]!.toUpperCase()}${type.slice(1)}, ${(clip.durationInFrames / fps).toFixed(1)}s`;
  const finish = () => {
    setEditing(false);
    const typed = text.trim();
    if (cancelled.current || typed === '' || typed === name) {
      setText(name);
      return;
    }
    onCommit?.({ label: typed });
    onRenameItem?.(clip, typed);
  };
  return (
    <div className="flex items-center gap-2">
      <Input
        aria-label="Name"
        value={text}
        className="h-7 min-w-0 flex-1 text-[12px]"
        onFocus={() => {
          cancelled.current = false;
          setEditing(true);
        }}
        onChange={(event) => setText(event.target.value)}
        onBlur={finish}
        onKeyDown={(event) => {
          event.stopPropagation();
          if (event.key === 'Escape') cancelled.current = true;
          if (event.key === 'Enter' || event.key === 'Escape') event.currentTarget.blur();
        }}
      />
      <span className="shrink-0 text-[10.5px] text-subtle">{caption}</span>
    </div>
  );
}
