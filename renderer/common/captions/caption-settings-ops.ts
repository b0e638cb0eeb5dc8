// A change from the captions tab as one step: a change of source or phrase limits rebuilds the
// caption clips from the words, a change of look restyles them, and without caption clips the
// change goes into the settings. The settings' preset becomes the one the change names.
import { buildCaptionClips } from './build-caption-clips';
import { captionSettingsFromClip, captionStylePatch } from './caption-look-fields';
import {
  captionClipIds,
  captionTrack,
  captionTrackIds,
  firstCaptionClip,
} from '../speech/caption-tracks';
import { captionKindOrDefault } from '../speech/clip-words';
import type { ItemWordReader } from '../speech/word-timings';
import type { CaptionSettings, CaptionSource } from '../../timeline/model/caption-settings';
import {
  nextVisualTrackIndex,
  type TimelineDocument,
} from '../../timeline/model/timeline-document';
import type { EditOp } from '../../timeline/ops/edit-op';

export type CaptionSettingsPatch = Partial<CaptionSettings>;

const PHRASE_LIMITS = ['maxWords', 'maxChars', 'closeGapMs'] as const;

/** A change of what the lines are made of, which rebuilds them. */
export const isStructuralChange = (patch: CaptionSettingsPatch): boolean =>
  patch.source !== undefined || PHRASE_LIMITS.some((field) => patch[field] !== undefined);

function withPreset(settings: CaptionSettings, preset: string | undefined): CaptionSettings {
  const { preset: _dropped, ...rest } = settings;
  return preset === undefined ? rest : { ...rest, preset };
}

function withoutLanguage(settings: CaptionSettings): CaptionSettings {
  const { language: _dropped, ...rest } = settings;
  return rest;
}

function sourceOf(doc: TimelineDocument, patch: CaptionSettingsPatch): CaptionSource {
  if (patch.source) return patch.source;
  const current = doc.captionSettings?.source;
  if (current === 'all') return 'all';
  return captionKindOrDefault(doc, current);
}

/**
 * The operations of the change. `read` gives the words of the timeline's items; a structural
 * change on a timeline with caption clips needs it (the caller reads the words first).
 */
export function captionSettingsOps(
  doc: TimelineDocument,
  patch: CaptionSettingsPatch,
  read: ItemWordReader | null,
): EditOp[] {
  const current = doc.captionSettings ?? {};
  const captionIds = captionClipIds(doc);
  const { source: _patchSource, ...patchLook } = patch;

  if (isStructuralChange(patch)) {
    const source = sourceOf(doc, patch);
    const first = firstCaptionClip(doc);
    const style: CaptionSettings = first
      ? { ...captionSettingsFromClip(first, source, current), ...patchLook, source }
      : { ...current, ...patchLook, source };
    const built =
      first && read ? buildCaptionClips(doc, read, { style: withoutLanguage(style), source }) : [];
    if (built.length === 0) {
      return [
        {
          type: 'setCaptionSettings',
          settings: withPreset({ ...current, ...patch, source }, patch.preset),
        },
      ];
    }
    const limits = Object.fromEntries(
      PHRASE_LIMITS.flatMap((field) => (patch[field] === undefined ? [] : [[field, patch[field]]])),
    );
    const captionTracks = new Set(captionTrackIds(doc));
    const indexes = doc.tracks.filter((track) => captionTracks.has(track.id)).map((t) => t.index);
    const index = indexes.length > 0 ? Math.max(...indexes) : nextVisualTrackIndex(doc);
    return [
      {
        type: 'setCaptionSettings',
        settings: withPreset({ ...withoutLanguage(current), source, ...limits }, patch.preset),
      },
      ...captionIds.map((clipId): EditOp => ({ type: 'removeClip', clipId })),
      { type: 'addTrack', track: captionTrack(built, index) },
    ];
  }

  if (captionIds.length === 0) {
    return [
      { type: 'setCaptionSettings', settings: withPreset({ ...current, ...patch }, patch.preset) },
    ];
  }
  const clipPatch = captionStylePatch(patchLook);
  const restyled: EditOp[] =
    Object.keys(clipPatch).length === 0
      ? []
      : captionIds.map((clipId) => ({ type: 'updateClip', clipId, patch: clipPatch }));
  const kept = doc.captionSettings ?? { source: 'voiceover' as const };
  return [...restyled, { type: 'setCaptionSettings', settings: withPreset(kept, patch.preset) }];
}
