// The generation form of the library's dock and the editors' panels: a picture or a video, a
// model and its settings, a prompt, and one request per variation handed to the host. A seed
// from elsewhere fills it once.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { useAuthContext } from '../accounts';
import { cx } from '../frame/controls/class-names';
import { OneOpenPopoverScope } from '../frame/controls/one-open-popover';
import { useIsMobile } from '../frame/controls/use-is-mobile';
import { logger } from '../frame/logger';
import type { GenerationSettings } from '../common/generation/generation-settings';
import type { GenerationType } from '../common/generation/generation-type';
import { useFrameAspectRatio } from './form/aspect-ratio-provider';
import { sendBatch, type FormSendMessage } from './form/form-send';
import { GenerateButton } from './form/generate-button';
import { GenerationSettingsChips } from './form/generation-settings-chips';
import { DEFAULT_TYPE_FOR_TAB, imageTypeFor, videoTypeFor } from './form/generation-type-for';
import { LandingNote } from './form/landing-note';
import { ModelPicker } from './form/model-picker';
import { OptionChip } from './form/option-chip';
import { PromptTextArea } from './form/prompt-text-area';
import { typeHasInputs } from './form/type-has-inputs';
import {
  endFrameShown,
  hasInputs,
  inputCounts,
  inputFields,
  inputSlots,
  keyframesAllowed,
  NO_INPUTS,
  revokePickedPreviews,
  seedInputs,
  takesInputs,
  type FormInputs,
  type FormMedia,
} from './form/form-inputs';
import { FormInputsRow } from './form/form-inputs-row';
import { AudioInputSlot } from './form/audio-input-slot';
import { InputsChip } from './form/inputs-chip';
import { cloudAddress, UPLOAD_FAILED_TEXT, uploadPickedInputs } from './form/upload-picked-inputs';
import { parseDurationSeconds } from './shots/parse-duration-seconds';
import { useModelSettings } from './form/use-model-settings';
import { AttachPlaceholders } from './form/attach/attach-placeholders';
import { useAttachMedia } from './form/attach/use-attach-media';
import { useModelDefaults } from './models/use-model-defaults';
import { modelRegistry } from './models/model-registry';
import type { ModelEntry } from '../common/generation/model-entry';
import {
  useOptionalPromptSeed,
  type PromptSeed,
  type SeedLanding,
  type SeedMedia,
} from './prompt-seed';
import { fileFromRef } from './form/file-from-ref';
import { revokeSlotPreview } from './inputs/slot-drop';
import type { GenerationInput } from './request/generation-input';
import { audioReferenceConflict } from './shots/audio-reference-conflict';
import { NegativePromptField } from './shots/negative-prompt-field';
import { NegativePromptToggle } from './shots/negative-prompt-toggle';
import { ShotCountChip } from './shots/shot-count-chip';
import { ShotEditor } from './shots/shot-editor';
import { shotsProblem } from './shots/shots-problem';
import { useShotComposer } from './shots/use-shot-composer';
import { withoutNegativePrompt } from './shots/without-negative-prompt';
import { useVisualSend } from './request/use-visual-send';
import { AudioGenerationForm } from './audio/audio-generation-form';
import { audioSettingsOf, type AudioSeed } from './audio/audio-seed';

export { AspectRatioProvider, useAspectRatio } from './form/aspect-ratio-provider';

export type VisualTab = 'image' | 'video';
/**
 * Wider than the exported type on purpose of the props: a host can pin the form to pictures or
 * videos through `only`, while the Audio tab is reachable only when no tab is pinned.
 */
type MediaTab = VisualTab | 'audio';

export const LOG_IN_TEXT = 'Log in to continue';
export const COULD_NOT_START_TEXT = 'Could not start the generation';
export const KEYFRAMES_REMOVED_TEXT = 'Keyframes removed';
const MAX_VARIATIONS = 4;
const SEND_REFUSED_MS = 6000;

const TAB_OPTIONS = [
  { value: 'image', label: 'Image' },
  { value: 'video', label: 'Video' },
  { value: 'audio', label: 'Audio' },
] as const;

/**
 * Values are strings because the chip works with strings; its handler turns the pick back with
 * Number. Index 0 gives '1' and index 3 gives '4', so the list runs from 1 to MAX_VARIATIONS.
 */
const VARIATION_OPTIONS = Array.from({ length: MAX_VARIATIONS }, (_, n) => ({
  value: String(n + 1),
  label: String(n + 1),
}));

/** The type the tab's model takes for the form's inputs. */
function typeFor(
  tab: VisualTab,
  model: ModelEntry | undefined,
  inputs: FormInputs,
): GenerationType {
  // The choice rests on how many inputs there are and on the model, not on form state. Callers
  // therefore pass the inputs and model they are about to set, which state does not show until the
  // next render.
  const { pictures, hasSourceVideo, referenceVideos } = inputCounts(inputs);
  return tab === 'image'
    ? imageTypeFor(model, pictures)
    : videoTypeFor(model, pictures, hasSourceVideo, referenceVideos);
}

const tabModels = (tab: VisualTab) =>
  modelRegistry.getAvailableModels().filter((model) => model.mediaType === tab);

/**
 * A snapshot of what the form holds when a send starts. sendPrompt compares it with the latest one
 * afterwards to decide whether the form may be cleared.
 */
interface Noted {
  tab: MediaTab;
  type: GenerationType;
  prompt: string;
  variations: number;
  landing: SeedLanding | null;
  inputs: FormInputs;
  model: string | null;
  settings: GenerationSettings;
  audio: File | null;
  seedId: number | null;
}

/**
 * Fields are compared by identity, so an inputs or settings object that was replaced counts as a
 * change even when its contents are equal. That errs towards keeping what the user has in the
 * form.
 */
const sameNoted = (a: Noted, b: Noted) =>
  (Object.keys(a) as (keyof Noted)[]).every((key) => Object.is(a[key], b[key]));

export function PromptModeForm({
  onSendMessage,
  isAIResponding = false,
  seed,
  onSeedTaken,
  only,
  minTextHeight,
  oneRow = false,
  fitParent = false,
  pinned,
}: {
  /** The host's send; the page's own send for the surface shown when none is given. */
  onSendMessage?: FormSendMessage;
  /** The host is busy: the chips are disabled and nothing can be sent. */
  isAIResponding?: boolean;
  /** The seed to open with; the page's seed when none is given. */
  seed?: PromptSeed | null;
  /**
   * Called with the seed's id after the form shows it, but only when `seed` is passed; otherwise
   * the page's own callback is used.
   */
  onSeedTaken?: (id: number) => void;
  /** The one tab the form keeps to; the tab switch is then not shown. */
  only?: VisualTab;
  /** The text box's least height in px; none on phones. */
  minTextHeight?: number;
  /** The docked look: the chips scroll sideways in one row instead of wrapping. */
  oneRow?: boolean;
  /** The form fills its parent's height and its rows scroll. */
  fitParent?: boolean;
  /** A picture that always stands first among the pictures, such as a canvas's picked layer. */
  pinned?: SeedMedia | null;
}) {
  const { user } = useAuthContext();
  const phone = useIsMobile() === true;
  const aspectRatio = useFrameAspectRatio();
  const pageSend = useVisualSend();
  const pageSeeds = useOptionalPromptSeed();
  const send = onSendMessage ?? pageSend;
  // undefined and null differ here. Leaving `seed` out falls back to the page's seed, while an
  // explicit null means the host has none for now and the page's seed must not leak in. The
  // callback on the next line makes the same test, so a seed is always reported to the side it
  // came from.
  const givenSeed = seed === undefined ? (pageSeeds?.promptSeed ?? null) : seed;
  const seedTaken = seed === undefined ? pageSeeds?.takePromptSeed : onSeedTaken;
  const [mediaTab, setMediaTab] = useState<MediaTab>(only ?? 'image');
  const [audioSeed, setAudioSeed] = useState<AudioSeed | null>(null);
  const [generationType, setGenerationType] = useState<GenerationType>('text-to-image');
  const [prompt, setPrompt] = useState('');
  const [variations, setVariations] = useState(1);
  const [landing, setLanding] = useState<SeedLanding | null>(null);
  const [inputs, setInputs] = useState<FormInputs>(NO_INPUTS);
  const [inputsOpen, setInputsOpen] = useState(false);
  const [sending, setSending] = useState(false);
  // The id of the last seed applied, null before the first. It stops a seed from being applied
  // again on each render and is also handed to the text box.
  const [focusKey, setFocusKey] = useState<number | null>(null);
  // A ref beside the `sending` state because state changes only show in the next render: two
  // submits in the same tick would both still read `sending` as false.
  const sendingNow = useRef(false);
  const mounted = useRef(false);
  const settings = useModelSettings(generationType, aspectRatio);
  const { selectedModelId, modelSettings, handleModelChange, resetModelSettings } = settings;
  const { seedModelSettings } = settings;
  const defaults = useModelDefaults();

  const chosen = selectedModelId ? modelRegistry.getModel(selectedModelId) : undefined;
  // The visual helpers read the Image tab while the Audio tab shows; no model is the tab's then.
  const visualTab: VisualTab = mediaTab === 'audio' ? 'image' : mediaTab;
  // A chosen model of another media type counts as no model. With a video model chosen on the
  // Image tab this is undefined, which holds back sending and hides the settings chips until a
  // model of the tab is picked.
  const model = mediaTab !== 'audio' && chosen?.mediaType === mediaTab ? chosen : undefined;
  // Only pictures without a landing can be asked for several times; a video, or a result bound for
  // one place on a timeline, is limited to one.
  const variationLimit = mediaTab === 'image' && !landing ? MAX_VARIATIONS : 1;
  const endFrameAttached =
    !!model && inputs.endImage !== null && endFrameShown(inputs, visualTab, generationType, model);
  const modelComposer = useShotComposer({
    model,
    settings: modelSettings,
    hasEndFrame: endFrameAttached,
    onSettingsChange: settings.handleModelSettingsChange,
  });
  // An edit that runs the source's length keeps its shots aside: neither shown nor sent.
  const composer =
    generationType === 'video-to-video' && model?.capabilities.editRunsSourceLength
      ? { ...modelComposer, supportsStructuredShots: false, shots: [] }
      : modelComposer;
  // Model settings are loosely typed, so anything but a string is shown as an empty field.
  const negativePrompt =
    typeof modelSettings.negativePrompt === 'string' ? modelSettings.negativePrompt : '';

  useEffect(() => {
    // Set in the effect and not only in the cleanup, so that an effect run again after a cleanup,
    // as in React's Strict Mode, leaves the flag true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The pinned picture, fetched as a file, replaces the one pinned before it at the first place.
  const pinnedEntry = useRef<FormMedia | null>(null);
  // The effect depends on the address and name, not on the `pinned` object, so a host that builds
  // a new object on each render does not cause a new fetch.
  const pinnedUrl = pinned?.url;
  const pinnedName = pinned?.name ?? '';
  useEffect(() => {
    let stale = false;
    // A failed fetch ends as null, just like having nothing pinned, so in both cases the picture
    // pinned before is taken out and none takes its place.
    const fetched = pinnedUrl
      ? fileFromRef({ url: pinnedUrl, name: pinnedName }, 'image').catch(() => null)
      : Promise.resolve(null);
    void fetched.then((file) => {
      // If the pinned picture changes from A to B while A is loading, A's late answer stops here.
      // Without this it could overwrite B, and it comes before the object URL is made, so a
      // dropped answer leaves none behind.
      if (stale) return;
      const before = pinnedEntry.current;
      if (!before && !file) return;
      const entry = file ? { url: URL.createObjectURL(file), name: file.name, file } : null;
      pinnedEntry.current = entry;
      setInputs((current) => {
        // The old pinned picture is found by object identity, so other pictures stay even if they
        // share its name. When nothing was filtered out, the old entry had already left the list
        // and its preview is not revoked from here.
        const others = current.pictures.filter((picture) => picture !== before);
        if (before && others.length < current.pictures.length) revokeSlotPreview(before.url);
        return { ...current, pictures: entry ? [entry, ...others] : others };
      });
    });
    return () => {
      stale = true;
    };
  }, [pinnedUrl, pinnedName]);

  // The type follows the tab's model.
  if (model) {
    // State is set during render, so React renders again before showing a type that does not fit
    // the inputs. The inequality test is what ends the loop: it relies on typeFor giving the same
    // answer for the same tab, model and inputs.
    const next = typeFor(visualTab, model, inputs);
    if (next !== generationType) setGenerationType(next);
  }

  // Keyframes go with a start picture alone, without a source video or shots.
  const keyframesGone =
    !!model &&
    inputs.keyframes.length > 0 &&
    (!keyframesAllowed(visualTab, generationType, model, inputs) || composer.shots.length > 0);
  // A counter and not a flag, so that a second removal changes the value again and shows its own
  // notice.
  const [keyframesRemoved, setKeyframesRemoved] = useState(0);
  if (keyframesGone) {
    revokePickedPreviews({ ...NO_INPUTS, keyframes: inputs.keyframes });
    // Emptying the list makes `keyframesGone` false on the next pass, which keeps this render-time
    // update from repeating.
    setInputs({ ...inputs, keyframes: [] });
    setKeyframesRemoved((count) => count + 1);
  }
  useEffect(() => {
    // Zero is the starting count, so mounting the form shows no notice.
    if (keyframesRemoved > 0) toast(KEYFRAMES_REMOVED_TEXT);
  }, [keyframesRemoved]);

  // No more reference videos than the model takes beside what is set.
  const referenceVideoRoom = model
    ? inputSlots(inputs, visualTab, generationType, model).referenceVideos
    : inputs.referenceVideos.length;
  if (inputs.referenceVideos.length > referenceVideoRoom) {
    // The first ones stay. With three videos and room for two, the first two are kept, and
    // slice(2) picks out the third so that only its preview is revoked.
    const kept = inputs.referenceVideos.slice(0, referenceVideoRoom);
    revokePickedPreviews({
      ...NO_INPUTS,
      referenceVideos: inputs.referenceVideos.slice(kept.length),
    });
    setInputs({ ...inputs, referenceVideos: kept });
  }

  // A clip with a last frame is held to the model's length for one.
  const endFrameMost = model?.capabilities.endFrameMaxSeconds;
  // With a limit of 8, a duration of 10 seconds becomes `8s`; the comparison is strict, so 8
  // itself passes and the update does not repeat. A model with no such limit skips this.
  if (
    endFrameAttached &&
    endFrameMost &&
    parseDurationSeconds(modelSettings.duration, 0) > endFrameMost
  ) {
    settings.handleModelSettingsChange({ ...modelSettings, duration: `${endFrameMost}s` });
  }

  // The user's pick is kept and only capped: 3 chosen on the Image tab counts as 1 on the Video
  // tab and as 3 again on return.
  const variationCount = Math.min(variations, variationLimit);
  const offersInputs = !!model && takesInputs(visualTab, model);
  // Attached inputs or a sound keep the row visible whatever `inputsOpen` says, so the chip can
  // fold away only an empty row.
  const inputsShown =
    hasInputs(inputs) || settings.audioFile !== null || (offersInputs && inputsOpen);

  // sendPrompt keeps the values of the render it started in. This ref lets it read, after its
  // waits, what the form holds by then.
  const current = useRef<Noted | null>(null);
  // Holds the capped variation count, and the seed's id so that a seed taken during a send counts
  // as a change. Every value that should keep the form from being cleared when edited mid-send
  // belongs here.
  const now: Noted = {
    tab: mediaTab,
    type: generationType,
    prompt,
    variations: variationCount,
    landing,
    inputs,
    model: selectedModelId,
    settings: modelSettings,
    audio: settings.audioFile,
    seedId: focusKey,
  };
  // No dependency list: the ref is refreshed after every committed render, before the browser
  // paints, so it never holds values from a render that was thrown away.
  useLayoutEffect(() => {
    current.current = now;
  });

  // A new seed is applied once, over the form as it stands; a sound's seed only opens the Audio
  // tab on it, and the visual inputs stay.
  if (givenSeed && givenSeed.id !== focusKey && givenSeed.tab === 'audio') {
    // Marked as applied before the test of `only`, so a form pinned to one tab still reports a
    // sound's seed as taken although it shows nothing of it.
    setFocusKey(givenSeed.id);
    if (!only) {
      setMediaTab('audio');
      setAudioSeed({
        id: givenSeed.id,
        kind: givenSeed.audioKind ?? 'music',
        prompt: givenSeed.prompt,
        musicModel: givenSeed.musicModel,
        lyrics: givenSeed.lyrics,
        settings: audioSettingsOf(givenSeed.audioSettings),
      });
    }
  } else if (givenSeed && givenSeed.id !== focusKey) {
    // A pinned tab wins over the seed's own. The seed's model is then held against this tab below,
    // so a video model is not used in a form pinned to pictures.
    const tab: VisualTab = only ?? (givenSeed.tab === 'video' ? 'video' : 'image');
    // Kept in a local because the type is worked out further down in this same render, where the
    // `inputs` state still holds the old ones.
    const given = seedInputs(givenSeed);
    setFocusKey(givenSeed.id);
    setMediaTab(tab);
    setInputs(given);
    // Comes before the model and its settings are set, so the reset clears the former settings and
    // not the seed's.
    resetModelSettings();
    const named = givenSeed.modelId ? modelRegistry.getModel(givenSeed.modelId) : undefined;
    // The seed's model is used only if it is available and belongs to the tab. Failing that, the
    // model already chosen stays if it fits the tab; with neither, the tab's default type stands
    // until a model is picked.
    if (named?.isAvailable && named.mediaType === tab) {
      handleModelChange(named.id);
      if (givenSeed.settings) {
        // The seed's settings lie over the model's defaults, so a seed that names only a duration
        // still gets a value for every other default setting.
        seedModelSettings({ ...named.capabilities.defaultSettings, ...givenSeed.settings });
      }
      setGenerationType(typeFor(tab, named, given));
    } else if (chosen?.mediaType === tab) {
      handleModelChange(chosen.id);
      setGenerationType(typeFor(tab, chosen, given));
    } else {
      setGenerationType(DEFAULT_TYPE_FOR_TAB[tab]);
    }
    setPrompt(givenSeed.prompt ?? '');
    // A seed without a landing clears the one before it, so a new result is not sent to the former
    // seed's place.
    setLanding(givenSeed.landing ?? null);
    // Goes to the underlying composer, not the derived one, since an edit that hides shots only
    // sets them aside there.
    modelComposer.setShots(givenSeed.shots ?? []);
  }

  // The host hears of a taken seed once the form shows it.
  const announced = useRef<number | null>(null);
  // Runs after the commit because telling the host may change its state, which must not happen
  // while this form renders. The ref keeps the report to one per id even when the host passes a
  // new callback on each render.
  useEffect(() => {
    if (focusKey === null || announced.current === focusKey) return;
    announced.current = focusKey;
    seedTaken?.(focusKey);
  }, [focusKey, seedTaken]);

  const switchTab = (tab: MediaTab) => {
    if (tab === mediaTab) return;
    setMediaTab(tab);
    setLanding(null);
    // Moving to Audio ends here, leaving the visual inputs and settings as they are. Picking Image
    // or Video, also when coming from Audio, goes on to drop both. The prompt stays in either
    // case.
    if (tab === 'audio') return;
    revokePickedPreviews(inputs);
    setInputs(NO_INPUTS);
    resetModelSettings();
    setGenerationType(DEFAULT_TYPE_FOR_TAB[tab]);
  };

  // The hook gets the form's present state, then the setters it may use, then the model list as a
  // function so that it is read when needed and not on each render.
  const { placeholders, setFrame, onDragOver, dropOnForm, generationDrops } = useAttachMedia(
    {
      memberId: user?.id ?? null,
      tab: mediaTab,
      only,
      inputs,
      audioFile: settings.audioFile,
      chosenModelId: selectedModelId,
      model,
      generationType,
      landing,
      defaults,
    },
    {
      setTab: setMediaTab,
      clearLanding: () => setLanding(null),
      setInputs,
      resetModelSettings,
      // Takes the model and type together, so both change in one update and the type need not be
      // derived from inputs that are still being set.
      chooseModel: (id, type) => {
        handleModelChange(id);
        setGenerationType(type);
      },
      uploadAudio: settings.handleAudioUpload,
    },
    () => modelRegistry.getAvailableModels(),
  );
  // Sending is held back while placeholders show, so a request does not leave without an input
  // that is still being attached.
  const adding = placeholders.length > 0;

  // A prompt of spaces alone does not count, and `model` is also undefined on the Audio tab. Being
  // logged out is not part of this: the button stays usable and sendPrompt answers with a message.
  const canSend =
    !adding &&
    prompt.trim() !== '' &&
    !!model &&
    typeHasInputs(generationType, model, inputCounts(inputs)) &&
    !sending &&
    !isAIResponding;

  // Runs the checks that need no network first, then uploads the picked files, sends one request
  // per variation, and clears the form only if nothing in it changed meanwhile. A refusal or
  // failure on the way leaves the form as it was.
  const sendPrompt = async () => {
    // The text box submits through here too and knows nothing of the button's disabled state, so
    // `canSend` has to be tested again.
    if (sendingNow.current || !canSend || !model) return;
    if (!user) {
      toast.error(LOG_IN_TEXT, { duration: 4000 });
      return;
    }
    // Only the first problem found is shown; the sound check runs when the shots have none.
    const refused =
      shotsProblem(composer, model.name) ??
      audioReferenceConflict(
        model,
        settings.audioFile !== null,
        (generationType === 'image-to-video' && inputs.pictures.length > 0) || endFrameAttached,
        generationType === 'ingredients-to-video',
      );
    if (refused) {
      toast.error(refused, { duration: SEND_REFUSED_MS });
      return;
    }
    const noted = now;
    // Set before the first await, so a second submit finds it. The early returns below sit inside
    // the try, so the finally block releases it on each of those paths.
    sendingNow.current = true;
    setSending(true);
    try {
      const mostSeconds = model.capabilities.maxInputVideoDuration;
      // NaN stands for no source video or one of unknown length. It fails the finite test below,
      // so such a send is not refused for its length.
      const seconds = inputs.sourceVideo?.duration ?? NaN;
      if (
        generationType === 'video-to-video' &&
        mostSeconds &&
        Number.isFinite(seconds) &&
        seconds >= mostSeconds
      ) {
        toast.error(
          `Video is too long (${Math.round(seconds)}s). ${model.name} supports input video up to ${mostSeconds}s`,
          { duration: 5000 },
        );
        return;
      }
      const wanted = inputFields(inputs, visualTab, generationType, model);
      const endFrameMost = model.capabilities.endFrameMaxSeconds;
      // The duration is already shortened during render; this tests the fields that would really
      // be sent, and does so before anything is uploaded.
      if (
        wanted.endImage !== undefined &&
        endFrameMost &&
        parseDurationSeconds(modelSettings.duration, 0) > endFrameMost
      ) {
        toast.error(`With a last frame, ${model.name} makes clips up to ${endFrameMost}s`);
        return;
      }
      const fields = await uploadPickedInputs(inputs, wanted);
      // Three outcomes are told apart: undefined when no sound is to be sent, null when its upload
      // failed, and an address otherwise. The null test below therefore stops a failed upload
      // without stopping a send that has no sound.
      const audioUrl =
        fields && settings.audioFile && model.capabilities.supportsAudioInput
          ? await cloudAddress(settings.audioFile, 'music')
          : undefined;
      if (!fields || audioUrl === null) {
        toast.error(UPLOAD_FAILED_TEXT);
        return;
      }
      // `variations` is fixed at 1 because the count is met by separate requests; passing the
      // user's number as well would multiply it, 3 requests of 3 each. Shots come from the derived
      // composer, so those set aside for an edit are left out.
      const input: GenerationInput = {
        modelId: model.id,
        type: generationType,
        settings: { ...modelSettings, variations: 1, ...(audioUrl ? { audioUrl } : {}) },
        ...fields,
        ...(composer.shots.length > 0 ? { shots: composer.shots } : {}),
        ...(landing
          ? { landing: { timelineId: landing.timelineId, replaceClipId: landing.replaceClipId } }
          : {}),
      };
      const requests = variationCount;
      const { started, failures } = await sendBatch(send, prompt, input, requests);
      // Failures are logged even when others started. With 4 wanted and 3 started the user reads
      // `Started 3 of 4 generations` and the send still counts as done.
      if (failures.length > 0) {
        logger.error('[PromptMode] Generation requests failed', failures, started, requests);
      }
      // Nothing started, so the form keeps its contents for another try. The message appears only
      // if there were failures; a batch that neither started nor failed ends quietly.
      if (started === 0) {
        if (failures.length > 0) toast.error(COULD_NOT_START_TEXT, { duration: 4000 });
        return;
      }
      if (started < requests) {
        toast(`Started ${started} of ${requests} generations`, { duration: 5000 });
      }
      const latest = current.current;
      // A prompt, input, setting or tab changed during the send keeps the whole form, so new work
      // is not wiped by an older request finishing.
      if (!mounted.current || !latest || !sameNoted(noted, latest)) return;
      setPrompt('');
      setLanding(null);
      // Previews are revoked only past the comparison above, which proves these are the inputs
      // that were sent and that the form is about to let go of them. The model and its settings
      // stay for the next prompt.
      revokePickedPreviews(latest.inputs);
      setInputs(NO_INPUTS);
      settings.handleAudioRemove();
    } catch (error) {
      logger.error('[PromptMode] Generation failed', error);
      toast.error(COULD_NOT_START_TEXT, { duration: 4000 });
    } finally {
      sendingNow.current = false;
      // The ref is released in any case, but state is set only while the form is still on screen.
      if (mounted.current) setSending(false);
    }
  };

  const chipsDisabled = isAIResponding;
  const tabSwitch = only ? null : (
    <OptionChip
      value={mediaTab}
      options={TAB_OPTIONS}
      onChange={switchTab}
      disabled={chipsDisabled || sending}
    />
  );
  const frameClass = cx(
    'flex flex-col gap-2 rounded-[18px] border border-hairline bg-background p-2 shadow-[0_8px_28px_rgb(0_0_0/0.12)] dark:bg-[#1c1c1e]',
    fitParent ? 'h-full min-h-0 overflow-y-auto' : 'md:max-h-[70vh]',
  );
  // Both layouts take drops and the library's attach event on their frame.
  const frameProps = {
    ref: setFrame,
    'data-attach-dropzone': '',
    className: frameClass,
    onDragOver,
    onDrop: dropOnForm,
  };
  // The sound form replaces only the markup, inside the same frame, so drops and the tab switch
  // keep working. The visual state lives in this component and is not lost while Audio shows.
  if (mediaTab === 'audio') {
    return (
      <OneOpenPopoverScope>
        <div {...frameProps}>
          <AudioGenerationForm seed={audioSeed} leading={tabSwitch} />
        </div>
      </OneOpenPopoverScope>
    );
  }
  return (
    <OneOpenPopoverScope>
      <div {...frameProps}>
        {composer.showNegativePrompt || composer.shots.length > 0 ? (
          <div className="flex flex-col gap-2 rounded-xl border border-hairline p-2">
            <ShotEditor composer={composer} />
            <NegativePromptField
              composer={composer}
              value={negativePrompt}
              onChange={(text) =>
                settings.handleModelSettingsChange({ ...modelSettings, negativePrompt: text })
              }
            />
          </div>
        ) : null}
        <PromptTextArea
          value={prompt}
          onChange={setPrompt}
          placeholder={`Describe the ${mediaTab}`}
          onSubmit={() => void sendPrompt()}
          maxLength={composer.maxPromptLength}
          autoFocus={!phone}
          focusKey={focusKey}
          minHeight={minTextHeight}
        />
        {inputsShown || adding ? (
          <div className="flex flex-wrap items-center gap-2">
            <AttachPlaceholders placeholders={placeholders} />
            <FormInputsRow
              inputs={inputs}
              onChange={setInputs}
              disabled={sending || isAIResponding}
              tab={visualTab}
              type={generationType}
              model={model}
              generationDrops={generationDrops}
            />
            {mediaTab === 'video' && model?.capabilities.supportsAudioInput ? (
              <AudioInputSlot
                fileName={settings.audioFileName}
                onPick={settings.handleAudioUpload}
                onRemove={settings.handleAudioRemove}
                disabled={isAIResponding}
              />
            ) : null}
          </div>
        ) : null}
        {landing ? (
          <LandingNote clipName={landing.clipName} onClear={() => setLanding(null)} />
        ) : null}
        <div className="flex items-end gap-2">
          <div
            data-chip-row=""
            className={cx(
              'flex min-w-0 flex-1 items-center gap-1.5',
              oneRow || phone ? 'flex-nowrap overflow-x-auto' : 'flex-wrap',
            )}
          >
            {offersInputs ? (
              <InputsChip open={inputsShown} onToggle={() => setInputsOpen(!inputsShown)} />
            ) : null}
            {tabSwitch}
            <ModelPicker
              generationType={generationType}
              selectedModelId={model?.id ?? null}
              onModelChange={(id) => {
                handleModelChange(id);
                // The new model is looked up by id because `model` still refers to the previous
                // one in this handler.
                setGenerationType(typeFor(visualTab, modelRegistry.getModel(id), inputs));
              }}
              disabled={chipsDisabled}
              modelsOverride={tabModels(visualTab)}
            />
            {model ? (
              <GenerationSettingsChips
                selectedModelId={model.id}
                generationType={generationType}
                settings={modelSettings}
                onSettingsChange={settings.handleModelSettingsChange}
                timelineAspectRatio={aspectRatio}
                disabled={chipsDisabled}
                hasVideoInput={inputs.sourceVideo !== null}
                hasEndFrame={endFrameAttached}
              />
            ) : null}
            <ShotCountChip composer={composer} disabled={chipsDisabled} />
            <NegativePromptToggle
              composer={composer}
              onClear={() =>
                settings.handleModelSettingsChange(withoutNegativePrompt(modelSettings))
              }
              disabled={chipsDisabled}
            />
            {variationLimit > 1 ? (
              <OptionChip
                value={String(variationCount)}
                options={VARIATION_OPTIONS.slice(0, variationLimit)}
                onChange={(value) => setVariations(Number(value))}
                label="Variations"
                disabled={chipsDisabled}
              />
            ) : null}
          </div>
          <GenerateButton onClick={() => void sendPrompt()} disabled={!canSend} busy={sending} />
        </div>
      </div>
    </OneOpenPopoverScope>
  );
}
