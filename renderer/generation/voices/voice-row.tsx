// One voice of the picker: its sample button, short name and description, and its pin.
import { BadgeCheck, Check, Heart, Pause, Play } from 'lucide-react';
import { cx } from '../../frame/controls/class-names';
import type { Voice } from '../../speech/sound/voice-library';
import { shortDescription } from './short-description';
import { voiceDisplayName } from './voice-display-name';

/**
 * Shared by the sample button, the blank that replaces it when there is no sample, and the heart,
 * so that the names line up in every row.
 */
const ROUND_CLASS = 'inline-flex size-8 shrink-0 items-center justify-center rounded-full';

/**
 * Keeps no state: what it shows comes from its props and every action goes back through a
 * callback. The whole row is the choice, with two separate buttons inside it.
 */
export function VoiceRow({
  voice,
  chosen,
  playing,
  pinned,
  pinsReady,
  onChoose,
  onSample,
  onPin,
}: {
  voice: Voice;
  chosen: boolean;
  playing: boolean;
  pinned: boolean;
  /**
   * While false the heart is disabled, so no pin can be toggled before the pins are known.
   */
  pinsReady: boolean;
  onChoose: () => void;
  onSample: () => void;
  onPin: () => void;
}) {
  // Besides the badge, this changes the name: "calm guide2 - soft" shows as "Calm guide" when
  // built in, but as "Calm" otherwise.
  const builtIn = voice.source === 'default';
  // Most names allow two sentences of description. The test is a case-sensitive prefix, so a
  // longer name that merely begins with one of these also gets one sentence.
  const sentences = /^(Bella|Silas)/.test(voice.name) ? 1 : 2;
  return (
    <div
      role="option"
      aria-selected={chosen}
      tabIndex={0}
      data-voice-id={voice.voice_id}
      className={cx(
        'flex cursor-pointer items-center gap-2 rounded-lg px-2 py-1.5 hover:bg-foreground/5',
        chosen && 'bg-foreground/10',
      )}
      onClick={onChoose}
      onKeyDown={(event) => {
        // Key presses on the inner buttons bubble up to here. Without the target check, Enter on
        // the heart would also choose the voice and close the picker.
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
          // Keeps the space key from scrolling the list.
          event.preventDefault();
          onChoose();
        }
      }}
    >
      {voice.preview_url ? (
        <button
          type="button"
          aria-label={playing ? 'Stop the sample' : 'Play a sample'}
          className={cx(ROUND_CLASS, 'bg-foreground/10 hover:bg-foreground/15')}
          onClick={(event) => {
            // Otherwise the click would reach the row's `onClick`, and playing a sample would
            // choose the voice.
            event.stopPropagation();
            onSample();
          }}
        >
          {playing ? (
            <Pause aria-hidden="true" className="size-3.5" />
          ) : (
            <Play aria-hidden="true" className="size-3.5" />
          )}
        </button>
      ) : (
        <span aria-hidden="true" className={ROUND_CLASS} />
      )}
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-1 text-[13px] font-medium">
          <span className="truncate">{voiceDisplayName(voice.name, builtIn)}</span>
          {builtIn ? <BadgeCheck aria-label="Built in" className="size-3 text-muted" /> : null}
        </div>
        {voice.description ? (
          <p className="text-[12px] text-muted">{shortDescription(voice.description, sentences)}</p>
        ) : null}
      </div>
      {chosen ? <Check aria-hidden="true" className="size-4 shrink-0" /> : null}
      <button
        type="button"
        aria-label={pinned ? 'Remove from the brand kit' : 'Add to the brand kit'}
        aria-pressed={pinned}
        disabled={!pinsReady}
        className={cx(ROUND_CLASS, 'hover:bg-foreground/5 disabled:opacity-40')}
        onClick={(event) => {
          // Same reason as for the sample button: pinning must not choose the voice.
          event.stopPropagation();
          onPin();
        }}
      >
        <Heart aria-hidden="true" className={cx('size-3.5', pinned && 'fill-current')} />
      </button>
    </div>
  );
}
