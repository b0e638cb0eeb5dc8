// The Voice tab: the voice a clip speaks with, or building one after the member confirms they
// have the right to.
import { Mic } from 'lucide-react';
import { useState } from 'react';
import { ActionButtonRow } from '../../../frame/controls/action-row';
import { Button } from '../../../frame/controls/button';
import { FIELD_NOTE_CLASS } from '../../../frame/controls/panel-tokens';
import { InfoRow } from '../rows/inspector-section';

/**
 * Shows the name of the clip's voice, or the way to build one when the name is null or empty.
 * Whether the question is open is the only state kept here; progress, errors and the voice itself
 * come from the parent. The first press just opens or closes the statement, and onClone is called
 * from Confirm alone.
 */
export interface VoiceClone {
  voiceName: string | null;
  hasWords: boolean;
  onCamera: boolean;
  statement: string;
  busy: boolean;
  error: string | null;
  onClone: () => void;
}

export function VoiceRow({ voice }: { voice: VoiceClone }) {
  const [asking, setAsking] = useState(false);
  if (voice.voiceName) return <InfoRow label="Speaks as" value={voice.voiceName} />;
  return (
    <div className="flex flex-col gap-1">
      <ActionButtonRow
        icon={Mic}
        label="Build a voice"
        line="So a new language keeps the same speaker"
        busy={voice.busy}
        onPress={() => setAsking((open) => !open)}
      />
      {asking && !voice.busy ? (
        <div className="flex flex-col gap-2 rounded-[8px] bg-fill p-2">
          <p className="text-[11px]">{voice.statement}</p>
          <Button
            size="sm"
            onClick={() => {
              // Closed before the work starts: busy merely hides the question, which would
              // otherwise come back once the work ends.
              setAsking(false);
              voice.onClone();
            }}
          >
            Confirm
          </Button>
        </div>
      ) : null}
      {voice.error ? <p className={FIELD_NOTE_CLASS}>{voice.error}</p> : null}
    </div>
  );
}
