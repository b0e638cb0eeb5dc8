// The Audio tab of the prompt form: music from one of three providers, a voice-over in a chosen
// voice, or a sound effect, each with its own settings and one request per variation. A send
// empties the text at once and puts it back when nothing was made.
import { Clock } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { FIELD_LABEL_CLASS } from '../../frame/controls/panel-tokens';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { SliderRow } from '../../speech/captions-tab/slider-row';
import { GenerateButton } from '../form/generate-button';
import { OptionChip } from '../form/option-chip';
import { PanelChip } from '../form/panel-chip';
import { PromptTextArea } from '../form/prompt-text-area';
import { ModelProviderIcon } from '../models/model-provider-icon';
import { MUSIC_MODELS } from '../models/music-models';
import { useModelDefaults } from '../models/use-model-defaults';
import { VoiceChip } from '../voices/voice-chip';
import {
  AUDIO_KINDS,
  LOOP_OPTIONS,
  MUSIC_LENGTH_OPTIONS,
  SOUND_EFFECT_LENGTH_OPTIONS,
  VARIATION_COUNTS,
  VOCALS_OPTIONS,
  type MusicProvider,
} from './audio-options';
import { seededFields, START_FIELDS, type AudioFields, type AudioSeed } from './audio-seed';
import {
  useMusicGeneration,
  useSoundEffectGeneration,
  useVoiceoverGeneration,
} from './use-audio-generation';

/**
 * The cast takes each model id as a MusicProvider without the compiler checking it, so an id added
 * to MUSIC_MODELS must also be a member of that union. The list is built once on load, and every
 * render shares its icons.
 */
const PROVIDERS = MUSIC_MODELS.map((model) => ({
  value: model.id as MusicProvider,
  label: model.name,
  icon: <ModelProviderIcon provider={model.provider} size={12} />,
}));

/**
 * Tests against the same list the provider chip offers, so a default of null, or the id of a model
 * that makes no music, is turned down and the form falls back on 'elevenlabs'.
 */
const isProvider = (id: string | null): id is MusicProvider =>
  PROVIDERS.some((provider) => provider.value === id);

/**
 * Text of spaces or line breaks alone counts as empty. This agrees with the trims in send, so a
 * text that passes here is still not empty once trimmed.
 */
const filled = (text: string) => text.trim() !== '';
/**
 * The sliders move in steps of 0.05, so two decimals show each step exactly.
 */
const twoDecimals = (value: number) => value.toFixed(2);

/**
 * Holds the fields of all three kinds in one object, so switching kind keeps what was typed and
 * set under the others. The kind decides which text box, chips and runner are in use.
 */
export function AudioGenerationForm({
  seed,
  leading,
}: {
  seed?: AudioSeed | null;
  /** Shown first in the chip row: the prompt form's tab switch. */
  leading?: ReactNode;
}) {
  // Only a definite true counts as a phone; with any other answer the text area takes the focus.
  const phone = useIsMobile() === true;
  const { musicModel } = useModelDefaults();
  const [fields, setFields] = useState<AudioFields>(START_FIELDS);
  // The id of the seed last applied. It also goes to the text area as its focusKey, so it changes
  // each time a new seed comes in.
  const [seededId, setSeededId] = useState<number | null>(null);
  const [sending, setSending] = useState(false);
  // The lock send goes by. State set in one event shows only at the next render, so two quick
  // submits could both still find `ready` true; the ref changes at once and stops the second.
  const sendingNow = useRef(false);
  // All three runners exist whatever the kind, since hooks can't be called conditionally. Each
  // reports its own isGenerating.
  const music = useMusicGeneration();
  const voiceover = useVoiceoverGeneration();
  const sound = useSoundEffectGeneration();

  // Applies a new seed during render, so the old fields are not painted first. Storing the id at
  // once is what ends the repeat render; without it this would loop. A seed with the id already
  // applied is ignored, so later edits to the fields survive re-renders, and handing over the same
  // sound again needs a new id.
  if (seed && seed.id !== seededId) {
    setSeededId(seed.id);
    setFields((current) => seededFields(current, seed));
  }

  // Merges into the latest fields, not those of the render that called it. send relies on this:
  // when it puts text back after a long wait, settings changed meanwhile are kept.
  const set = (change: Partial<AudioFields>) => setFields((current) => ({ ...current, ...change }));
  // The member's pick wins, then the account's default, then 'elevenlabs'. With no pick and a
  // default of 'minimax' this gives 'minimax'; after picking 'google' the default no longer
  // matters.
  const provider: MusicProvider =
    fields.provider ?? (isProvider(musicModel) ? musicModel : 'elevenlabs');
  const busy = sending || music.isGenerating || voiceover.isGenerating || sound.isGenerating;
  const { kind } = fields;
  // What each kind needs before it can be sent. For minimax that is the lyrics, and the style text
  // may stay empty; for the other two providers it is the prompt, and lyrics are optional. A
  // voice-over needs both text and a chosen voice.
  const ready =
    !busy &&
    (kind === 'music'
      ? filled(provider === 'minimax' ? fields.lyrics : fields.musicPrompt)
      : kind === 'voiceover'
        ? filled(fields.voiceText) && fields.voice !== null
        : filled(fields.soundText));

  // Works on the fields as they were at the render it came from, so changes made during the run
  // don't reach the variations still to come. The text area and the button both call it, and the
  // area stays open to typing while busy, so the check on `ready` has to be here too.
  const send = async () => {
    if (!ready || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      if (kind === 'music') {
        const prompt = fields.musicPrompt.trim();
        const lyrics = fields.lyrics.trim();
        set({ musicPrompt: '', lyrics: '' });
        // Lyrics left from another provider are not passed on for elevenlabs, and blank ones
        // become undefined. Likewise `instrumental` counts only for elevenlabs, the one provider
        // whose chip for it is shown. The length is kept in seconds and passed in milliseconds: 30
        // becomes 30000.
        const made = await music.generateMusic(
          {
            prompt,
            lyrics: provider === 'elevenlabs' || !lyrics ? undefined : lyrics,
            music_length_ms: fields.musicSeconds * 1000,
            force_instrumental: provider === 'elevenlabs' && fields.instrumental,
          },
          fields.variations,
          provider,
        );
        // The count is 0 when every request failed, and also when the run could not start. With
        // one made out of three the boxes stay empty.
        if (made === 0) set({ musicPrompt: prompt, lyrics });
      } else if (kind === 'voiceover') {
        const { voice } = fields;
        // `ready` has already ruled out a missing voice; this narrows the type. The return still
        // passes through the finally block, so the lock is released.
        if (!voice) return;
        const text = fields.voiceText.trim();
        set({ voiceText: '' });
        const made = await voiceover.generateVoiceover(
          {
            text,
            voice_id: voice.voice_id,
            voice_name: voice.name,
            voice_settings: { stability: fields.stability, similarity_boost: fields.similarity },
          },
          fields.variations,
        );
        if (made === 0) set({ voiceText: text });
      } else {
        const text = fields.soundText.trim();
        set({ soundText: '' });
        // A length of 0 is Auto, and then duration_seconds is left out altogether instead of being
        // passed as 0; a length of 5 passes duration_seconds: 5.
        const made = await sound.generateSoundEffect(
          {
            text,
            ...(fields.soundSeconds > 0 ? { duration_seconds: fields.soundSeconds } : {}),
            prompt_influence: fields.promptInfluence,
            loop: fields.loop,
          },
          fields.variations,
        );
        if (made === 0) set({ soundText: text });
      }
    } finally {
      // Runs after success, early return and throw alike. If either flag stayed set, the form
      // could not send again until it was mounted anew.
      sendingNow.current = false;
      setSending(false);
    }
  };

  // One text area serves all kinds: this picks the value it shows, the field its edits go to and
  // its hint. For minimax it holds the style, as the lyrics have a box of their own.
  const text =
    kind === 'music'
      ? {
          value: fields.musicPrompt,
          change: (musicPrompt: string) => set({ musicPrompt }),
          placeholder: provider === 'minimax' ? 'Describe the style' : 'Describe the music',
        }
      : kind === 'voiceover'
        ? {
            value: fields.voiceText,
            change: (voiceText: string) => set({ voiceText }),
            placeholder: 'What should the voice say',
          }
        : {
            value: fields.soundText,
            change: (soundText: string) => set({ soundText }),
            placeholder: 'Describe the sound',
          };

  // The chips work with string values, so number fields are turned to text and back: 30 is shown
  // as '30' and stored as 30. A number that is not among a chip's options would match none of
  // them, which is why seeded lengths are snapped to the lists first.
  return (
    <div className="flex flex-col gap-2">
      {kind === 'music' && provider !== 'elevenlabs' ? (
        <label className="flex flex-col gap-1 rounded-xl border border-hairline p-2">
          <span className={FIELD_LABEL_CLASS}>
            {provider === 'minimax' ? 'Lyrics' : 'Lyrics (optional)'}
          </span>
          <textarea
            rows={3}
            value={fields.lyrics}
            placeholder="Paste the lyrics"
            onChange={(event) => set({ lyrics: event.target.value })}
            className="resize-none bg-transparent text-[13px] outline-none placeholder:text-muted"
          />
        </label>
      ) : null}
      <PromptTextArea
        value={text.value}
        onChange={text.change}
        placeholder={text.placeholder}
        onSubmit={() => void send()}
        autoFocus={!phone}
        focusKey={seededId}
      />
      <div className="flex items-end gap-2">
        <div data-chip-row="" className="flex min-w-0 flex-1 flex-wrap items-center gap-1.5">
          {leading}
          <OptionChip
            value={kind}
            options={AUDIO_KINDS}
            onChange={(next) => set({ kind: next })}
            disabled={busy}
          />
          {kind === 'music' ? (
            <>
              <OptionChip
                value={provider}
                options={PROVIDERS}
                onChange={(next) => set({ provider: next })}
                disabled={busy}
              />
              {provider === 'elevenlabs' ? (
                <>
                  <OptionChip
                    value={String(fields.musicSeconds)}
                    options={MUSIC_LENGTH_OPTIONS}
                    onChange={(next) => set({ musicSeconds: Number(next) })}
                    icon={<Clock aria-hidden="true" className="size-3.5" />}
                    disabled={busy}
                  />
                  <OptionChip
                    value={fields.instrumental ? 'instrumental' : 'vocals'}
                    options={VOCALS_OPTIONS}
                    onChange={(next) => set({ instrumental: next === 'instrumental' })}
                    disabled={busy}
                  />
                </>
              ) : null}
            </>
          ) : null}
          {kind === 'voiceover' ? (
            <>
              <VoiceChip
                selectedVoiceId={fields.voice?.voice_id}
                selectedVoiceName={fields.voice?.name}
                onChange={(voice) => set({ voice: { voice_id: voice.voice_id, name: voice.name } })}
              />
              <PanelChip label="Voice settings" disabled={busy}>
                <SliderRow
                  label="Stability"
                  value={fields.stability}
                  min={0}
                  max={1}
                  step={0.05}
                  show={twoDecimals}
                  onRelease={(stability) => set({ stability })}
                />
                <SliderRow
                  label="Similarity"
                  value={fields.similarity}
                  min={0}
                  max={1}
                  step={0.05}
                  show={twoDecimals}
                  onRelease={(similarity) => set({ similarity })}
                />
              </PanelChip>
            </>
          ) : null}
          {kind === 'sfx' ? (
            <>
              <OptionChip
                value={String(fields.soundSeconds)}
                options={SOUND_EFFECT_LENGTH_OPTIONS}
                onChange={(next) => set({ soundSeconds: Number(next) })}
                icon={<Clock aria-hidden="true" className="size-3.5" />}
                disabled={busy}
              />
              <OptionChip
                value={fields.loop ? 'loop' : 'once'}
                options={LOOP_OPTIONS}
                onChange={(next) => set({ loop: next === 'loop' })}
                disabled={busy}
              />
              <PanelChip label="Prompt influence" disabled={busy}>
                <SliderRow
                  label="Prompt influence"
                  value={fields.promptInfluence}
                  min={0}
                  max={1}
                  step={0.05}
                  show={twoDecimals}
                  onRelease={(promptInfluence) => set({ promptInfluence })}
                />
              </PanelChip>
            </>
          ) : null}
          <OptionChip
            value={String(fields.variations)}
            options={VARIATION_COUNTS}
            onChange={(next) => set({ variations: Number(next) })}
            label="Variations"
            disabled={busy}
          />
        </div>
        <GenerateButton onClick={() => void send()} disabled={!ready} busy={busy} />
      </div>
    </div>
  );
}
