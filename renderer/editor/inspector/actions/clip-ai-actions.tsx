// The AI tab of a video or picture clip: prompt edits, pinned notes, painted areas, lip sync,
// reframing and making a video hand the clip's media to the generation forms the page hosts;
// upscaling to 4K and isolating the subject ask the backend after a confirmation. Every result
// is checked against the clip it was asked for and dropped when the clip changed meanwhile.
import {
  ChevronDown,
  Crop,
  Film,
  MapPin,
  Maximize2,
  Mic2,
  Paintbrush,
  Ratio,
  ScanFace,
  Sparkles,
  Wand2,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { api } from '../../../frame/api';
import { ClipActionRow } from '../../../generation/clip-edits/clip-action-row';
import { outpaintPrompt } from '../../../generation/clip-edits/outpaint-prompt';
import type { NewPromptSeed, SeedLanding } from '../../../generation/prompt-seed';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../../frame/controls/dropdown-menu';
import { SmallSwitch } from '../../../frame/controls/field-rows';
import { userMessage } from '../../../frame/error-texts';
import { EnsureCloudError, ensureCloudUrl } from '../../../item-files/cloud-actions';
import {
  FILE_NOT_READ,
  FILE_NOT_UPLOADED,
} from '../../../item-files/cloud-actions/ensure-cloud-url';
import { clipSourceSpan } from '../../../timeline/geometry/clip-source-span';
import type { ImageClip, VideoClip } from '../../../timeline/model/timeline-clip';
import { flushEditorSaves } from '../../panel-tables/flush-editor-saves';
import { clipDisplayName } from '../../timeline-view/clip-names';
import { fileNameFromUrl, sourceRef, trimmedName, wholeClipNotice } from './clip-media-names';

export const EDIT_VIDEO_MODEL = 'seedance-2.0';
export const LIP_SYNC_MODEL = 'seedance-2.5';
export const EDIT_IMAGE_MODEL = 'google-nano-banana-pro';
export const REFRAME_ASPECTS = ['16:9', '9:16', '1:1', '4:3', '3:4', '21:9'] as const;
export const LIP_SYNC_PROMPT =
  'The person in [Video1] speaks the words in [Audio1], the mouth following the audio exactly. Keep the framing, lighting, look and motion of the video as they are. Generate video without subtitles.';
export const CONFIRM_LAPSE_MS = 5000;
export const CLIP_SPAN_PATH = '/api/editor/clip-span';
export const UPSCALE_PATH = '/api/editor/upscale';
export const SUBJECT_MASK_PATH = '/api/editor/subject-mask';
const PART_NOT_CUT = 'The trimmed part could not be cut';

export interface SentMedia {
  url: string;
  name: string;
  thumbnail?: string | null;
}

/** What the pin dialog is opened with: the media, and the replace switch it shows. */
export interface PinsRequest {
  kind: 'video' | 'image';
  sourceUrl: string;
  clipName: string;
  replaceTarget?: { timelineId: string; replaceClipId: string };
  replace: boolean;
  onReplaceChange: (on: boolean) => void;
}

export interface PaintRequest {
  sourceUrl: string;
  clipName: string;
  landing?: SeedLanding;
}

/** What the page offers to take the clip's media on to: the prompt form and the two dialogs. */
export interface AiEditHosts {
  openPrompt?: (seed: NewPromptSeed) => void;
  openPins?: (request: PinsRequest) => void;
  openPaint?: (request: PaintRequest) => void;
}

type Action = 'prompt' | 'pins' | 'paint' | 'lipsync' | 'reframe' | 'video' | 'upscale' | 'isolate';

type Armed = 'upscale' | 'isolate' | null;

interface Row {
  action: Action;
  label: string;
  line: string;
  icon: LucideIcon;
  /** The page hosts the form or dialog the row leads to. */
  offered: boolean;
}

const ITEM_NAMES: ReadonlyMap<string, string> = new Map();

export function ClipAiActions({
  clip,
  fps,
  timelineId,
  hosts = {},
}: {
  clip: VideoClip | ImageClip;
  fps: number;
  timelineId: string | null;
  hosts?: AiEditHosts;
}) {
  const [replace, setReplace] = useState(false);
  const [trimmedOnly, setTrimmedOnly] = useState(true);
  const [prepared, setPrepared] = useState<Action | null>(null);
  const [armed, setArmed] = useState<Armed>(null);
  const running = useRef(false);
  const span = clipSourceSpan(clip, fps);
  const key = [
    timelineId,
    clip.id,
    clip.source.url,
    clip.source.itemId,
    span?.startSeconds,
    span?.durationSeconds,
    fps,
    trimmedOnly,
  ].join('|');
  // A new key is a new generation: work asked for under the old one is dropped.
  const generation = useRef({ key, count: 0, gone: false });
  const [heardKey, setHeardKey] = useState(key);
  if (heardKey !== key) {
    setHeardKey(key);
    setPrepared(null);
    setArmed(null);
  }
  useLayoutEffect(() => {
    if (generation.current.key !== key) {
      generation.current = { key, count: generation.current.count + 1, gone: false };
      running.current = false;
    }
  }, [key]);
  useEffect(() => {
    const current = generation.current;
    current.gone = false;
    return () => {
      generation.current.gone = true;
      current.gone = true;
    };
  }, []);
  useEffect(() => {
    if (!armed) return;
    const timer = setTimeout(() => setArmed(null), CONFIRM_LAPSE_MS);
    return () => clearTimeout(timer);
  }, [armed]);

  const name = clipDisplayName(clip, ITEM_NAMES) || fileNameFromUrl(clip.source.url);
  const landing: SeedLanding | undefined =
    replace && timelineId ? { timelineId, replaceClipId: clip.id, clipName: name } : undefined;
  const picture = clip.type === 'image';
  const hasMatte = clip.masks?.some((mask) => mask.shape === 'matte') ?? false;

  const ask = () => generation.current.count;
  const stale = (asked: number) => generation.current.count !== asked || generation.current.gone;
  const begin = (action: Action) => {
    running.current = true;
    setPrepared(action);
  };
  const end = (asked: number) => {
    if (stale(asked)) return;
    running.current = false;
    setPrepared(null);
  };

  const cloudSource = async (action: Action): Promise<{ url: string } | null> => {
    const asked = ask();
    if (running.current) return null;
    if (!clip.source.url.startsWith('local:')) return { url: clip.source.url };
    const itemId = clip.source.itemId;
    if (!itemId) {
      toast.error(FILE_NOT_READ);
      return null;
    }
    begin(action);
    try {
      const url = await ensureCloudUrl(itemId);
      return stale(asked) ? null : { url };
    } catch (error) {
      if (!stale(asked)) {
        toast.error(error instanceof EnsureCloudError ? error.message : FILE_NOT_UPLOADED);
      }
      return null;
    } finally {
      end(asked);
    }
  };

  const whole = async (action: Action): Promise<SentMedia | null> => {
    const source = await cloudSource(action);
    return source && { url: source.url, name, thumbnail: clip.source.thumbUrl ?? null };
  };

  const videoToSend = async (action: Action, strict = false): Promise<SentMedia | null> => {
    if (!(span && timelineId && (trimmedOnly || strict))) return whole(action);
    if (running.current) return null;
    const asked = ask();
    begin(action);
    let failure: string | null = null;
    try {
      const answer = await api.post<{ url?: string }>(CLIP_SPAN_PATH, {
        timelineId,
        ref: sourceRef(clip.source),
        startSeconds: span.startSeconds,
        durationSeconds: span.durationSeconds,
      });
      if (stale(asked)) return null;
      if (answer?.url) {
        return {
          url: answer.url,
          name: trimmedName(name),
          thumbnail: clip.source.thumbUrl ?? null,
        };
      }
    } catch (error) {
      if (stale(asked)) return null;
      failure = userMessage(error, PART_NOT_CUT);
    } finally {
      end(asked);
    }
    if (strict) {
      toast.error(failure ?? PART_NOT_CUT);
      return null;
    }
    toast(failure === null ? wholeClipNotice(PART_NOT_CUT) : wholeClipNotice(failure));
    return whole(action);
  };

  const withMedia = <T,>(prepare: () => Promise<T | null>, use: (media: T) => void) => {
    const asked = ask();
    void prepare().then((media) => {
      if (media && !stale(asked)) use(media);
    });
  };

  const { openPrompt, openPins, openPaint } = hosts;
  const pictureSeed = (media: SentMedia, seed: Omit<NewPromptSeed, 'tab'>): NewPromptSeed => ({
    tab: 'image',
    sourceImage: media,
    ...seed,
    ...(landing && { landing }),
  });
  const videoSeed = (media: SentMedia, seed: Omit<NewPromptSeed, 'tab'>): NewPromptSeed => ({
    tab: 'video',
    sourceVideo: media,
    ...seed,
    ...(landing && { landing }),
  });

  const backendWork = async (action: 'upscale' | 'isolate') => {
    if (!timelineId || running.current) return;
    const asked = ask();
    if (clip.source.url.startsWith('local:') && !(await cloudSource(action))) return;
    if (stale(asked) || running.current) return;
    begin(action);
    try {
      await flushEditorSaves();
      if (action === 'upscale') {
        await api.post(UPSCALE_PATH, {
          timelineId,
          clipId: clip.id,
          ref: sourceRef(clip.source),
          mediaType: clip.type,
          replace,
          trimmedOnly,
        });
      } else {
        await api.post(SUBJECT_MASK_PATH, {
          timelineId,
          clipId: clip.id,
          ref: sourceRef(clip.source),
        });
      }
      if (stale(asked)) return;
      toast.success(
        action === 'isolate'
          ? 'Isolating the subject, it appears on this clip as a mask'
          : replace
            ? 'Upscaling to 4K, the clip is replaced when it is ready'
            : 'Upscaling to 4K, the result appears in the media bin',
      );
    } catch (error) {
      if (!stale(asked)) {
        toast.error(
          userMessage(
            error,
            action === 'upscale' ? 'Could not upscale the clip' : 'Could not isolate the subject',
          ),
        );
      }
    } finally {
      end(asked);
    }
  };

  const press = (action: Action) => {
    switch (action) {
      case 'prompt':
        if (picture) {
          withMedia(
            () => whole('prompt'),
            (media) => openPrompt?.(pictureSeed(media, { modelId: EDIT_IMAGE_MODEL })),
          );
        } else {
          withMedia(
            () => videoToSend('prompt'),
            (media) => openPrompt?.(videoSeed(media, { modelId: EDIT_VIDEO_MODEL })),
          );
        }
        return;
      case 'pins':
        withMedia(
          () => (picture ? whole('pins') : videoToSend('pins', true)),
          (media) =>
            openPins?.({
              kind: picture ? 'image' : 'video',
              sourceUrl: media.url,
              clipName: name,
              ...(timelineId && { replaceTarget: { timelineId, replaceClipId: clip.id } }),
              replace,
              onReplaceChange: setReplace,
            }),
        );
        return;
      case 'paint':
        withMedia(
          () => whole('paint'),
          (media) =>
            openPaint?.({ sourceUrl: media.url, clipName: name, ...(landing && { landing }) }),
        );
        return;
      case 'lipsync':
        withMedia(
          () => videoToSend('lipsync'),
          (media) => {
            openPrompt?.(videoSeed(media, { modelId: LIP_SYNC_MODEL, prompt: LIP_SYNC_PROMPT }));
            toast('Attach the audio to speak under More inputs');
          },
        );
        return;
      case 'video':
        withMedia(
          () => whole('video'),
          (media) =>
            openPrompt?.({ tab: 'video', sourceImage: media, ...(landing && { landing }) }),
        );
        return;
      default:
        return;
    }
  };

  const reframe = (aspect: string) =>
    withMedia(
      () => whole('reframe'),
      (media) =>
        openPrompt?.(
          pictureSeed(media, {
            modelId: EDIT_IMAGE_MODEL,
            prompt: outpaintPrompt(aspect),
            settings: { aspectRatio: aspect },
          }),
        ),
    );

  const rows: Row[] = [
    {
      action: 'prompt',
      label: 'Edit with a prompt',
      line: 'Describe what should change',
      icon: Wand2,
      offered: Boolean(openPrompt),
    },
    {
      action: 'pins',
      label: 'Point at what to change',
      line: 'Pin spots and say what changes',
      icon: MapPin,
      offered: Boolean(openPins),
    },
    picture
      ? {
          action: 'paint',
          label: 'Paint an area to change',
          line: 'Paint over what should change',
          icon: Paintbrush,
          offered: Boolean(openPaint),
        }
      : {
          action: 'lipsync',
          label: 'Lip sync to audio',
          line: 'Match the mouth to new audio',
          icon: Mic2,
          offered: Boolean(openPrompt),
        },
    ...(picture
      ? [
          {
            action: 'video' as const,
            label: 'Make a video',
            line: 'Turn the photo into a video',
            icon: Film,
            offered: Boolean(openPrompt),
          },
        ]
      : []),
  ];

  const arm = (action: 'upscale' | 'isolate') =>
    setArmed((now) => (now === action ? null : action));
  const confirmPill = (action: 'upscale' | 'isolate') =>
    armed === action ? (
      <button
        type="button"
        className="rounded-full bg-foreground px-2 py-0.5 text-[10.5px] text-background"
        onClick={() => {
          setArmed(null);
          void backendWork(action);
        }}
      >
        Confirm
      </button>
    ) : null;

  return (
    <div className="flex flex-col gap-1">
      {!picture && span ? (
        <ClipActionRow
          icon={Crop}
          label={`Only the part in use, ${span.durationSeconds.toFixed(1)}s`}
          onPress={() => setTrimmedOnly((on) => !on)}
          trailing={
            <SmallSwitch on={trimmedOnly} onToggle={setTrimmedOnly} label="Only the part in use" />
          }
        />
      ) : null}
      <ClipActionRow
        icon={Sparkles}
        label="Replace the clip with the result"
        onPress={() => setReplace((on) => !on)}
        trailing={<SmallSwitch on={replace} onToggle={setReplace} label="Replace the clip" />}
      />
      {rows.map((row) => (
        <ClipActionRow
          key={row.action}
          icon={row.icon}
          label={row.label}
          line={row.line}
          busy={prepared === row.action}
          disabled={prepared !== null}
          onPress={row.offered ? () => press(row.action) : undefined}
        />
      ))}
      {picture ? (
        <DropdownMenu>
          <DropdownMenuTrigger asChild disabled={!openPrompt || prepared !== null}>
            <ClipActionRow
              icon={Ratio}
              label="Reframe"
              line="Extend the photo to a new shape"
              busy={prepared === 'reframe'}
              opensMenu
              trailing={<ChevronDown aria-hidden="true" className="size-3 text-muted" />}
            />
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end">
            {REFRAME_ASPECTS.map((aspect) => (
              <DropdownMenuItem key={aspect} onSelect={() => reframe(aspect)}>
                {aspect}
              </DropdownMenuItem>
            ))}
          </DropdownMenuContent>
        </DropdownMenu>
      ) : null}
      <ClipActionRow
        icon={Maximize2}
        label="Upscale to 4K"
        line="4K resolution"
        busy={prepared === 'upscale'}
        disabled={prepared !== null}
        onPress={timelineId ? () => arm('upscale') : undefined}
        trailing={confirmPill('upscale')}
      />
      {!picture ? (
        <ClipActionRow
          icon={ScanFace}
          label="Isolate subject"
          line={hasMatte ? 'Already in Masks' : 'Cut out as a mask'}
          busy={prepared === 'isolate'}
          disabled={prepared !== null}
          onPress={timelineId && !hasMatte ? () => arm('isolate') : undefined}
          trailing={confirmPill('isolate')}
        />
      ) : null}
    </div>
  );
}
