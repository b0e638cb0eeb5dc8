// The media the form works from, as small squares above the chips. What a seed gave shows by its
// picture (videos by their thumbnail, else a muted first frame) and can be put away; beside it
// stand the slots the model offers, where the member picks files of their own: the pictures,
// the keyframes, the end frame, the source video and the reference videos.
import { X } from 'lucide-react';
import { useLayoutEffect, useRef } from 'react';
import type { ModelEntry } from '../../common/generation/model-entry';
import type { GenerationType } from '../../common/generation/generation-type';
import { ReferenceImagesPicker } from '../inputs/reference-images-picker';
import { SingleImagePicker } from '../inputs/single-image-picker';
import { VideoPicker } from '../inputs/video-picker';
import type { GenerationDragPayload } from '../../library/drag-payloads';
import { inputSlots, type FormInputs, type FormMedia, type FormVideo } from './form-inputs';

/**
 * Decides where a square finds its still: a picture's own url, or a video's thumbnail.
 */
type Kind = 'picture' | 'video';

type GenerationDrop = (payload: GenerationDragPayload) => void;

/** What a generation dropped on a slot becomes: a source, the end frame or a keyframe. */
export interface GenerationDrops {
  /**
   * Handed to both the picture picker and the source video slot.
   */
  sources: GenerationDrop;
  endFrame: GenerationDrop;
  /**
   * Reaches the empty keyframe slot alone; a filled one takes no dropped generation.
   */
  keyframe: GenerationDrop;
}

/**
 * Draws one entry that came without a file. It changes nothing itself: the remove button calls
 * `onRemove`, and the row decides which field loses the entry.
 */
function InputSquare({
  media,
  kind,
  onRemove,
  disabled,
}: {
  media: FormMedia | FormVideo;
  kind: Kind;
  onRemove: () => void;
  disabled: boolean;
}) {
  // The cast holds because the row passes `video` just for source and reference videos. A video
  // without a thumbnail leaves this empty, and the `<video>` element below is drawn from its url
  // instead.
  const thumbnail = kind === 'video' ? (media as FormVideo).thumbnail : media.url;
  return (
    <div
      role="listitem"
      aria-label={media.name}
      className="group relative size-[68px] shrink-0 overflow-hidden rounded-lg bg-muted"
    >
      {thumbnail ? (
        <img alt="" src={thumbnail} draggable={false} className="size-full object-cover" />
      ) : (
        <video src={media.url} muted preload="metadata" className="size-full object-cover" />
      )}
      <button
        type="button"
        aria-label={`Remove ${media.name}`}
        disabled={disabled}
        onClick={onRemove}
        className="absolute top-0.5 right-0.5 inline-flex size-5 items-center justify-center rounded-full bg-black/60 text-white disabled:opacity-50"
      >
        <X aria-hidden className="size-3" />
      </button>
    </div>
  );
}

/**
 * The absence of `file` is the one mark of a seed's entry. This filter and the next split a list
 * in two without overlap, each keeping the order.
 */
const seeded = <T extends FormMedia>(list: readonly T[]) => list.filter((each) => !each.file);
const picked = <T extends FormMedia>(list: readonly T[]) => list.filter((each) => each.file);

/** A picked file's entry after one of a slot's two reports: the file, then its preview. */
function withFile<T extends FormMedia>(entry: T | null, file: File | null): T | null {
  // A null file means the slot was emptied, so the entry goes. A new file keeps the entry's other
  // fields and its old url until the preview report; a first pick starts with an empty url, as in
  // `{ file, name: 'k1.png', url: '' }`.
  return file ? ({ ...entry, file, name: file.name, url: entry?.url ?? '' } as T) : null;
}
/** A removal was told with the file already; its empty preview changes nothing more. */
function withPreview<T extends FormMedia>(entry: T | null, url: string | null): T | null {
  // With no entry there is nothing to attach a url to, so null stays null and a late preview
  // cannot bring a removed entry back.
  return entry && url ? { ...entry, url } : entry;
}

/**
 * Draws the inputs and reports each change as a whole new `FormInputs`; the owner holds the state.
 * Seeded entries become squares, picked ones go into the pickers, and every edit runs through
 * `change`, so that reports arriving close together add up.
 */
export function FormInputsRow({
  inputs,
  onChange,
  disabled,
  tab,
  type,
  model,
  generationDrops,
}: {
  inputs: FormInputs;
  /**
   * One pick can call this twice, first with an empty preview url and then with the real one, so
   * the owner should store each value as it comes.
   */
  onChange: (next: FormInputs) => void;
  disabled: boolean;
  tab: 'image' | 'video';
  type: GenerationType;
  /**
   * Without a model no slots are drawn; the seed's squares still show and can be removed.
   */
  model: ModelEntry | undefined;
  /**
   * Optional: without it the slots get no handler for a dropped generation.
   */
  generationDrops?: GenerationDrops;
}) {
  // A slot reports its file and its preview one after the other; each report builds on the last.
  const latest = useRef(inputs);
  // Brings the ref back in line when the owner sets other inputs, such as a new seed. A layout
  // effect runs right after the commit and before the browser paints, so the next report starts
  // from what is shown.
  useLayoutEffect(() => {
    latest.current = inputs;
  }, [inputs]);
  const change = (edit: (now: FormInputs) => FormInputs) => {
    // The ref is written before `onChange`, not after the next render. When a slot reports a file
    // and then its preview in one go, the second edit finds the entry the first one made; built on
    // the rendered `inputs`, it would find null and hand back inputs without the file.
    latest.current = edit(latest.current);
    onChange(latest.current);
  };
  // Returns a new list. An index that matches nothing, such as the -1 of `indexOf` for an entry
  // already gone, removes nothing, so a repeated removal does no harm.
  const without = <T,>(list: readonly T[], index: number) => list.filter((_, at) => at !== index);
  // Worked out from the current inputs on each render, since what is held changes what is offered:
  // an end frame, for one, lowers the keyframe room.
  const slots = model ? inputSlots(inputs, tab, type, model) : null;

  /** One picked entry of a list at `index` (one past the end appends), changed by `edit`. */
  const pickedAt =
    (key: 'keyframes' | 'referenceVideos', index: number) =>
    (edit: (entry: FormMedia | null) => FormMedia | null) =>
      change((now) => {
        // The index counts picked entries alone. For keyframes `[seed, k1, k2]`, index 0 is `k1`,
        // so an edit cannot touch a seed's entry.
        const given = seeded(now[key]);
        const own = picked(now[key]);
        // One past the end gives `edit` null, which `withFile` turns into a new entry and
        // `withPreview` leaves as null.
        const next = edit(own[index] ?? null);
        // Null drops the entry at that index, an index inside the list replaces it, and one past
        // the end appends. A null for an entry that does not exist leaves the list as it was.
        const list =
          next === null
            ? without(own, index)
            : index < own.length
              ? own.map((each, at) => (at === index ? next : each))
              : [...own, next];
        // Seeded entries are put back first, so picked ones follow them whatever order the list
        // had.
        return { ...now, [key]: [...given, ...list] };
      });

  const seededPictures = seeded(inputs.pictures);
  const ownPictures = picked(inputs.pictures);
  // The picker reports files and previews separately, and null stands for the half that is not
  // being reported, which is then taken from what is held.
  const setOwnPictures = (files: File[] | null, urls: string[] | null) =>
    change((now) => {
      // Read from `now`, not from `ownPictures` of the last render, so a preview report sees files
      // reported just before it.
      const own = picked(now.pictures);
      // Files and urls are paired by position. With `a` held and `b` added, the files report gives
      // `b` an empty url, as only one url is known; the urls report that follows fills it in.
      const chosen = files ?? own.map((each) => each.file!);
      const shown = urls ?? own.map((each) => each.url);
      return {
        ...now,
        pictures: [
          ...seeded(now.pictures),
          ...chosen.map((file, at) => ({ file, name: file.name, url: shown[at] ?? '' })),
        ],
      };
    });

  // Serves filled slots and the empty one at the end alike; a null entry with the index one past
  // the last makes it the empty slot.
  const keyframeSlot = (entry: FormMedia | null, index: number) => {
    const edit = pickedAt('keyframes', index);
    // A filled slot gets no drop handler, so a dropped generation can go to the empty slot but not
    // replace a picked keyframe.
    const onDropGeneration = entry ? undefined : generationDrops?.keyframe;
    return (
      <SingleImagePicker
        key={`keyframe-slot-${index}`}
        value={entry?.file ?? null}
        previewUrl={entry?.url ?? null}
        onChange={(file) => edit((now) => withFile(now, file))}
        onPreviewUrlChange={(url) => edit((now) => withPreview(now, url))}
        disabled={disabled}
        placeholder="Keyframe"
        optional
        onDropGeneration={onDropGeneration}
      />
    );
  };
  // Works like the keyframe slot, through the same two reports, but takes no dropped generations.
  const referenceVideoSlot = (entry: FormMedia | null, index: number) => {
    const edit = pickedAt('referenceVideos', index);
    return (
      <VideoPicker
        key={`reference-video-slot-${index}`}
        value={entry?.file ?? null}
        previewUrl={entry?.url ?? null}
        onChange={(file) => edit((now) => withFile(now, file))}
        onPreviewUrlChange={(url) => edit((now) => withPreview(now, url))}
        disabled={disabled}
        selectedModelId={model?.id}
        label="Reference video"
      />
    );
  };
  // For drawing and counting only; edits split the latest list again themselves.
  const ownKeyframes = picked(inputs.keyframes);
  const ownReferenceVideos = picked(inputs.referenceVideos);

  // Room is counted over seeded and picked entries together: three picture slots with one seeded
  // leave the picker a maximum of two, and the empty keyframe or reference video slot shows while
  // the whole list is shorter than its limit. The end frame and source video hold one entry each,
  // so a seeded one takes the place of its slot until removed. A blocked slot stays visible but
  // disabled, with its reason as the wrapper's label.
  return (
    <div role="list" aria-label="Inputs" className="flex gap-1.5 overflow-x-auto">
      {seededPictures.map((media, index) => (
        <InputSquare
          key={`picture-${index}`}
          media={media}
          kind="picture"
          disabled={disabled}
          onRemove={() =>
            change((now) => ({
              ...now,
              pictures: without(now.pictures, now.pictures.indexOf(media)),
            }))
          }
        />
      ))}
      {slots && slots.pictures > seededPictures.length ? (
        <div aria-label={slots.picturesBlocked ? 'Not available with a source video' : undefined}>
          <ReferenceImagesPicker
            values={ownPictures.map((each) => each.file!)}
            previewUrls={ownPictures.map((each) => each.url)}
            onChange={(files) => setOwnPictures(files, null)}
            onPreviewUrlsChange={(urls) => setOwnPictures(null, urls)}
            maxImages={slots.pictures - seededPictures.length}
            progressive
            disabled={disabled || slots.picturesBlocked}
            onDropGeneration={generationDrops?.sources}
          />
        </div>
      ) : null}
      {seeded(inputs.keyframes).map((media, index) => (
        <InputSquare
          key={`keyframe-${index}`}
          media={media}
          kind="picture"
          disabled={disabled}
          onRemove={() =>
            change((now) => ({
              ...now,
              keyframes: without(now.keyframes, now.keyframes.indexOf(media)),
            }))
          }
        />
      ))}
      {slots && slots.keyframes > 0 ? ownKeyframes.map(keyframeSlot) : null}
      {slots && inputs.keyframes.length < slots.keyframes ? (
        <div data-drop-slot="keyframe">{keyframeSlot(null, ownKeyframes.length)}</div>
      ) : null}
      {inputs.endImage && !inputs.endImage.file ? (
        <InputSquare
          media={inputs.endImage}
          kind="picture"
          disabled={disabled}
          onRemove={() => change((now) => ({ ...now, endImage: null }))}
        />
      ) : slots?.endFrame ? (
        <div data-drop-slot="end-frame">
          <SingleImagePicker
            value={inputs.endImage?.file ?? null}
            previewUrl={inputs.endImage?.url ?? null}
            onChange={(file) =>
              change((now) => ({ ...now, endImage: withFile(now.endImage, file) }))
            }
            onPreviewUrlChange={(url) =>
              change((now) => ({ ...now, endImage: withPreview(now.endImage, url) }))
            }
            disabled={disabled}
            placeholder="End frame"
            optional
            onDropGeneration={generationDrops?.endFrame}
          />
        </div>
      ) : null}
      {inputs.sourceVideo && !inputs.sourceVideo.file ? (
        <InputSquare
          media={inputs.sourceVideo}
          kind="video"
          disabled={disabled}
          onRemove={() => change((now) => ({ ...now, sourceVideo: null }))}
        />
      ) : slots?.sourceVideo ? (
        <div aria-label={slots.sourceVideoBlocked ? 'Not available with references' : undefined}>
          <VideoPicker
            value={inputs.sourceVideo?.file ?? null}
            previewUrl={inputs.sourceVideo?.url ?? null}
            onChange={(file) =>
              change((now) => ({ ...now, sourceVideo: withFile(now.sourceVideo, file) }))
            }
            onPreviewUrlChange={(url) =>
              change((now) => ({ ...now, sourceVideo: withPreview(now.sourceVideo, url) }))
            }
            onThumbnailChange={(thumbnail) =>
              change((now) => ({
                ...now,
                sourceVideo: now.sourceVideo && { ...now.sourceVideo, thumbnail },
              }))
            }
            onDurationChange={(duration) =>
              change((now) => ({
                ...now,
                sourceVideo: now.sourceVideo && { ...now.sourceVideo, duration },
              }))
            }
            disabled={disabled || slots.sourceVideoBlocked}
            selectedModelId={model?.id}
            label={slots.referenceVideos > 0 ? 'Edit a video' : undefined}
            onDropGeneration={generationDrops?.sources}
          />
        </div>
      ) : null}
      {seeded(inputs.referenceVideos).map((media, index) => (
        <InputSquare
          key={`reference-video-${index}`}
          media={media}
          kind="video"
          disabled={disabled}
          onRemove={() =>
            change((now) => ({
              ...now,
              referenceVideos: without(now.referenceVideos, now.referenceVideos.indexOf(media)),
            }))
          }
        />
      ))}
      {slots && slots.referenceVideos > 0 ? ownReferenceVideos.map(referenceVideoSlot) : null}
      {slots && inputs.referenceVideos.length < slots.referenceVideos
        ? referenceVideoSlot(null, ownReferenceVideos.length)
        : null}
    </div>
  );
}
