// The media the form works from, as small squares above the chips: pictures and keyframes by
// their picture, videos by their thumbnail (else a muted first frame); each can be put away.
import { X } from 'lucide-react';
import type { SeedMedia, SeedVideo } from '../prompt-seed';
import type { FormInputs } from './form-inputs';

type Kind = 'picture' | 'video';

function InputSquare({
  media,
  kind,
  onRemove,
  disabled,
}: {
  media: SeedMedia | SeedVideo;
  kind: Kind;
  onRemove: () => void;
  disabled: boolean;
}) {
  const thumbnail = kind === 'video' ? (media as SeedVideo).thumbnail : media.url;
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

export function FormInputsRow({
  inputs,
  onChange,
  disabled,
}: {
  inputs: FormInputs;
  onChange: (next: FormInputs) => void;
  disabled: boolean;
}) {
  const without = <T,>(list: readonly T[], index: number) => list.filter((_, at) => at !== index);
  return (
    <div role="list" aria-label="Inputs" className="flex gap-1.5 overflow-x-auto">
      {inputs.pictures.map((media, index) => (
        <InputSquare
          key={`picture-${index}`}
          media={media}
          kind="picture"
          disabled={disabled}
          onRemove={() => onChange({ ...inputs, pictures: without(inputs.pictures, index) })}
        />
      ))}
      {inputs.sourceVideo ? (
        <InputSquare
          media={inputs.sourceVideo}
          kind="video"
          disabled={disabled}
          onRemove={() => onChange({ ...inputs, sourceVideo: null })}
        />
      ) : null}
      {inputs.endImage ? (
        <InputSquare
          media={inputs.endImage}
          kind="picture"
          disabled={disabled}
          onRemove={() => onChange({ ...inputs, endImage: null })}
        />
      ) : null}
      {inputs.keyframes.map((media, index) => (
        <InputSquare
          key={`keyframe-${index}`}
          media={media}
          kind="picture"
          disabled={disabled}
          onRemove={() => onChange({ ...inputs, keyframes: without(inputs.keyframes, index) })}
        />
      ))}
      {inputs.referenceVideos.map((media, index) => (
        <InputSquare
          key={`reference-video-${index}`}
          media={media}
          kind="video"
          disabled={disabled}
          onRemove={() =>
            onChange({ ...inputs, referenceVideos: without(inputs.referenceVideos, index) })
          }
        />
      ))}
    </div>
  );
}
