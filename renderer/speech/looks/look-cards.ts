// The explore dialog's cards of ready-made looks: one card per caption look, then the
// motion-graphic catalogue as it is.
import { MEDIA_STORE_BASE } from '../../frame/controls/media-url';
import {
  MOTION_TEMPLATES,
  type CardFrame,
  type MotionTemplate,
} from '../../templates/motion-templates';
import { CAPTION_STYLE_PRESETS, type CaptionStylePreset } from '../captions/caption-style-presets';
import {
  CAPTION_SAMPLE_ZOOM,
  captionBandCentre,
  captionBandOf,
} from '../captions/caption-style-sample';

/** Raised whenever the look previews are made again, so every client fetches the new ones. */
export const LOOK_PREVIEWS_VERSION = '2026-09-15-looks-7';

export const CAPTION_LOOK_SKILL = 'skill-animated-captions';
export const CAPTION_LOOK_TAGS: readonly string[] = ['captions', 'subtitles', 'look', 'style'];

export interface CaptionTemplate {
  kind: 'caption';
  id: string;
  title: string;
  blurb: string;
  aspect: '16:9';
  poster: string;
  loop: string;
  cardFrame: CardFrame;
  shape: string;
  skill: string;
  tags: readonly string[];
}

export type LookCard = CaptionTemplate | MotionTemplate;

function previewAddress(presetId: string, extension: 'jpg' | 'mp4'): string {
  const path = `looks/captions/${encodeURIComponent(presetId)}.${extension}`;
  return `${MEDIA_STORE_BASE}/${path}?v=${LOOK_PREVIEWS_VERSION}`;
}

/** The sample zoomed so the caption band fills the card, centred on where the look sits. */
export function captionCardFrame(position: string | undefined): CardFrame {
  return { scale: CAPTION_SAMPLE_ZOOM, x: 0.5, y: captionBandCentre(captionBandOf(position)) };
}

export function captionLookShape(preset: Pick<CaptionStylePreset, 'label' | 'hint'>): string {
  return (
    `The ${preset.label} caption template: ${preset.hint}. Put it on with captions generate and ` +
    `template "${preset.label}", which sizes it to the timeline's frame; style and animation ` +
    `beside it change only what they name.`
  );
}

export function captionTemplate(preset: CaptionStylePreset): CaptionTemplate {
  return {
    kind: 'caption',
    id: `caption-${preset.id}`,
    title: preset.label,
    blurb: preset.hint.charAt(0).toUpperCase() + preset.hint.slice(1),
    aspect: '16:9',
    poster: previewAddress(preset.id, 'jpg'),
    loop: previewAddress(preset.id, 'mp4'),
    cardFrame: captionCardFrame(preset.settings.position),
    shape: captionLookShape(preset),
    skill: CAPTION_LOOK_SKILL,
    tags: CAPTION_LOOK_TAGS,
  };
}

export function lookCards(
  presets: readonly CaptionStylePreset[],
  graphics: readonly MotionTemplate[],
): LookCard[] {
  return [...presets.map(captionTemplate), ...graphics];
}

/** Every look the explore dialog offers; camera moves are not among them. */
export const EXPLORE_CATALOGUE: readonly LookCard[] = lookCards(
  CAPTION_STYLE_PRESETS,
  MOTION_TEMPLATES,
);
