// A speaker's name as a chip over their sentences; clicking it opens a field to rename them.
import { useState, type ReactNode } from 'react';
import type { SpeakerTurn } from './speaker-labels';

export interface SpeakerLabelProps {
  turn: SpeakerTurn;
  /** The speaker's colour, or none for a neutral dot. */
  color?: string;
  /**
   * Held by the parent, so the label itself never switches to the field; it asks through `onEdit`.
   */
  editing: boolean;
  onEdit: (editing: boolean) => void;
  onName: (clipId: string, speaker: string, name: string) => void;
}

export function SpeakerLabel({ turn, color, editing, onEdit, onName }: SpeakerLabelProps) {
  const dot = (
    <span
      aria-hidden="true"
      className={`speaker-dot mr-1 inline-block size-2 rounded-full ${color ? '' : 'bg-subtle'}`}
      data-color={color ?? 'none'}
      style={color ? { backgroundColor: color } : undefined}
    />
  );
  if (!editing)
    return (
      <button
        type="button"
        className="speaker-label"
        aria-label={`Rename ${turn.name}`}
        onClick={() => onEdit(true)}
      >
        {dot}
        {turn.name}
      </button>
    );
  return <SpeakerNameField turn={turn} dot={dot} onEdit={onEdit} onName={onName} />;
}

function SpeakerNameField({
  turn,
  dot,
  onEdit,
  onName,
}: Pick<SpeakerLabelProps, 'turn' | 'onEdit' | 'onName'> & { dot: ReactNode }) {
  // Read once when the field mounts. Closing the field unmounts it, so a dropped draft does not
  // come back at the next opening.
  const [value, setValue] = useState(turn.name);
  return (
    <span className="speaker-label">
      {dot}
      <input
        aria-label="Speaker name"
        autoFocus
        dir="auto"
        value={value}
        onChange={(event) => setValue(event.target.value)}
        onKeyDown={(event) => {
          // Keeps typing away from key handlers around the label, where Delete would cut the
          // selected words.
          event.stopPropagation();
          // Enter only leaves the field; the name is sent from `onBlur`, so both ways of finishing
          // share one path.
          if (event.key === 'Enter') event.currentTarget.blur();
          else if (event.key === 'Escape') onEdit(false);
        }}
        onBlur={() => {
          const name = value.trim();
          onEdit(false);
          // ' Ben ' trims to 'Ben', so for a speaker already called Ben nothing is sent, nor for a
          // blank field.
          if (name !== '' && name !== turn.name) onName(turn.clipId, turn.speaker, name);
        }}
      />
    </span>
  );
}
