// Saves a motion graphic under a name typed in place, as one of the workspace's graphics, and
// then offers to add it to a brand kit.
import { Check } from 'lucide-react';
import { useState } from 'react';
import { api } from '../../../frame/api';
import { ApiError } from '../../../frame/api-error';
import { Button } from '../../../frame/controls/button';
import { Input } from '../../../frame/controls/input';
import { FIELD_NOTE_CLASS } from '../../../frame/controls/panel-tokens';
import { BusyMark } from '../../../frame/controls/spinners';
import { userMessage } from '../../../frame/error-texts';
import type { MotionClip } from '../../../timeline/model/timeline-clip';
import { AddToBrandKit } from '../../../templates/add-to-brand-kit';

/**
 * Leads through three views held in local state: a button, a name field, and a line for the saved
 * graphic. A save posts the clip's code, values and length under the trimmed name; the id in the
 * answer is then what the brand kit pin refers to. A failed save stays in the name field with its
 * text, so it can be tried again.
 */
export const SAVE_GRAPHIC_PATH = '/api/editor/graphics';
const NOT_SAVED = 'Could not save the graphic';
const MAX_NAME = 60;

interface SavedGraphic {
  id: string;
  name: string;
}

export function SaveGraphicButton({
  clip,
  fps,
  timelineId,
}: {
  clip: MotionClip;
  fps: number;
  timelineId: string | null;
}) {
  const [naming, setNaming] = useState(false);
  const [name, setName] = useState('');
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState<SavedGraphic | null>(null);
  const [error, setError] = useState<string | null>(null);
  const trimmed = name.trim();
  const close = () => {
    setName('');
    setNaming(false);
  };
  const save = async () => {
    // Enter reaches this without passing through the button, so the button's disabled state has to
    // be checked again here.
    if (trimmed === '' || saving) return;
    setSaving(true);
    setError(null);
    try {
      // The length goes out in seconds, so 90 frames at 30 fps are sent as 3. Absent clip fields
      // become an empty string or object, while a null timelineId spreads nothing and leaves its
      // key out of the body.
      const answer = await api.post<{ graphic?: SavedGraphic }>(SAVE_GRAPHIC_PATH, {
        name: trimmed,
        sourceCode: clip.sourceCode ?? '',
        values: clip.values ?? {},
        description: clip.description ?? '',
        durationSeconds: clip.durationInFrames / fps,
        ...(timelineId && { timelineId }),
      });
      // An answer without a graphic counts as a failure even though the request went through,
      // since there would be no id to pin.
      if (answer?.graphic) {
        setSaved({ id: answer.graphic.id, name: answer.graphic.name });
        close();
      } else {
        setError(NOT_SAVED);
      }
    } catch (failure) {
      // Only an ApiError with a status other than 0 may bring its own text; status 0 and every
      // other kind of error show the general one.
      setError(
        failure instanceof ApiError && failure.status !== 0
          ? userMessage(failure, NOT_SAVED)
          : NOT_SAVED,
      );
    } finally {
      setSaving(false);
    }
  };
  // Nothing here sets saved back to null, so this view stays until the component is mounted anew.
  if (saved) {
    return (
      <div className="flex items-center gap-1 text-[11px]">
        <Check aria-hidden="true" className="size-3.5" />
        <span className="min-w-0 flex-1 truncate">{`Saved as ${saved.name}`}</span>
        <AddToBrandKit pin={() => ({ kind: 'graphic', ref: saved.id })}>
          <Button variant="outline" size="sm">
            Add to brand kit
          </Button>
        </AddToBrandKit>
      </div>
    );
  }
  return (
    <div className="flex flex-col gap-1">
      {naming ? (
        <div className="flex items-center gap-1">
          <Input
            autoFocus
            aria-label="Graphic name"
            placeholder="Name this graphic…"
            maxLength={MAX_NAME}
            value={name}
            className="h-7 text-[12px]"
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              // Keeps keys typed into the name from handlers further up the tree; Enter and Escape
              // are dealt with right below.
              event.stopPropagation();
              if (event.key === 'Enter') void save();
              if (event.key === 'Escape') close();
            }}
          />
          <Button size="sm" disabled={saving || trimmed === ''} onClick={() => void save()}>
            {saving ? <BusyMark /> : null}
            Save
          </Button>
        </div>
      ) : (
        <Button variant="outline" size="sm" onClick={() => setNaming(true)}>
          Save as graphic
        </Button>
      )}
      {error ? <p className={FIELD_NOTE_CLASS}>{error}</p> : null}
    </div>
  );
}
