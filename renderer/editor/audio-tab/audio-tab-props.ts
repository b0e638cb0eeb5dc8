// What the audio tab takes from the editor page.
import type { ItemToPlace } from '../clips/item-to-place';
import type { PauseSettings } from '../panel-tables/audio-tab-tables';
import type { MixRowData } from './mix-row';
import type { PauseCount } from './pause-count';
import type { Speaker } from './speaker-list';

/**
 * Sets the contract between the audio tab and its page: values come in as props and user actions
 * go out as callbacks, with no state kept here. Callbacks name a clip by id or hand back its whole
 * row, and those about a voice add the speaker, since a clip can hold several.
 */
export type DuckDepth = 'soft' | 'medium' | 'deep';
export type GenerateKind = 'music' | 'sfx' | 'voiceover';

export interface AudioTabProps {
  timelineId: string;
  silence: PauseSettings;
  onSilence: (settings: PauseSettings) => void;
  pauses: PauseCount;
  cutting: boolean;
  onRemoveAll: () => void;
  hasRecordings: boolean;
  speakers: readonly Speaker[];
  onNameSpeaker: (clipId: string, speaker: string, name: string) => void;
  onUnnameSpeaker: (clipId: string, speaker: string) => void;
  onForgetSpeaker: (clipId: string, speaker: string) => void;
  markSpeakers: boolean;
  onMarkSpeakers: (on: boolean) => void;
  findingSpeakers: boolean;
  onFindSpeakers: () => void;
  clips: readonly MixRowData[];
  onVolume: (clipId: string, level: number) => void;
  /**
   * Optional as no clip may be in work; the id marks the one row that is busy.
   */
  cleaningId?: string;
  onClean: (row: MixRowData) => void;
  isolatingId?: string;
  onIsolate: (row: MixRowData) => void;
  /**
   * Present while ducking runs, naming the depth that was chosen.
   */
  ducking?: DuckDepth;
  onDuck: (depth: DuckDepth) => void;
  onGenerate: (kind: GenerateKind) => void;
  onAdd: (entries: ItemToPlace[]) => void;
}
