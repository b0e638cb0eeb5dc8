// The things the explore dialog shows in a detail view, copies, deletes or pins: a catalogue
// look, a video or image template, a saved graphic, a saved caption style or one of the
// workspace's own templates, with the name, key, pin, prompt and analytics id of each.
import type { ImageTemplate, VideoTemplate } from '../../common/templates/whole-templates';
import type { LookCard } from '../../speech/looks/look-cards';
import type { SavedTemplateCard } from '../../speech/looks/saved-template-cards';
import { imageTemplatePrompt } from '../../templates/image-templates';
import type { BrandPinBody } from '../../templates/use-add-to-brand-kit';
import { videoTemplatePrompt } from '../../templates/video-templates';
import { agentPrompts } from './explore-tables';
import type { SavedCaptionStyle, SavedGraphic } from './explore-saved-things';

export type ExploreCard =
  | { kind: 'template'; template: LookCard }
  | { kind: 'video'; template: VideoTemplate }
  | { kind: 'image'; template: ImageTemplate }
  | { kind: 'saved'; graphic: SavedGraphic }
  | { kind: 'style'; style: SavedCaptionStyle }
  | { kind: 'own'; own: SavedTemplateCard };

export function exploreCardName(card: ExploreCard): string {
  switch (card.kind) {
    case 'template':
    case 'video':
    case 'image':
      return card.template.title;
    case 'saved':
      return card.graphic.name;
    case 'style':
      return card.style.name;
    case 'own':
      return card.own.name;
  }
}

export function exploreCardKey(card: ExploreCard): string {
  switch (card.kind) {
    case 'template':
    case 'video':
    case 'image':
      return `${card.kind}:${card.template.id}`;
    case 'saved':
      return `saved:${card.graphic.id}`;
    case 'style':
      return `style:${card.style.id}`;
    case 'own':
      return `own:${card.own.id}`;
  }
}

/** The brand kit pin of a saved card; catalogue looks are never pinned from the dialog. */
export function exploreCardPin(card: ExploreCard): BrandPinBody | null {
  switch (card.kind) {
    case 'template':
    case 'video':
    case 'image':
      return null;
    case 'saved':
      return { kind: 'graphic', ref: card.graphic.id };
    case 'style':
      return { kind: 'caption_style', ref: card.style.id };
    case 'own':
      return { kind: card.own.kind, ref: card.own.id };
  }
}

/** The sentence a copy puts before the closing. */
export function exploreCardPrompt(card: ExploreCard): string {
  switch (card.kind) {
    case 'template':
      return card.template.kind === 'caption'
        ? agentPrompts.captionTemplate(card.template.title, card.template.id)
        : agentPrompts.graphicTemplate(card.template.title, card.template.id);
    case 'video':
      return videoTemplatePrompt(card.template);
    case 'image':
      return imageTemplatePrompt(card.template);
    case 'saved':
      return agentPrompts.savedGraphic(card.graphic.name);
    case 'style':
      return agentPrompts.savedCaptionStyle(card.style.name);
    case 'own':
      return card.own.kind === 'timeline'
        ? agentPrompts.ownTimelineTemplate(card.own.name, card.own.id)
        : agentPrompts.ownCanvasTemplate(card.own.name, card.own.id);
  }
}

/** The `template_id` a copy sends with "template_picked". */
export function exploreCardTemplateId(card: ExploreCard): string {
  switch (card.kind) {
    case 'template':
    case 'video':
    case 'image':
      return card.template.id;
    case 'saved':
      return 'saved-graphic';
    case 'style':
      return 'saved-caption-style';
    case 'own':
      return `own-${card.own.kind}`;
  }
}
