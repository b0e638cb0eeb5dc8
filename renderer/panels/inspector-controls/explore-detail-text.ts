// The words of the explore dialog's detail views: the blurb under the title and the facts line
// of a video or image template.
import type { ImageTemplate, VideoTemplate } from '../../common/templates/whole-templates';
import { exploreCardName, type ExploreCard } from './explore-cards';
import { photoCount, secondsText } from './explore-tables';

function ownBlurb(card: ExploreCard): string | undefined {
  switch (card.kind) {
    case 'template':
    case 'video':
    case 'image':
      return card.template.blurb;
    case 'saved':
      return card.graphic.description;
    case 'style':
      return undefined;
    case 'own':
      return (
        card.own.description ||
        (card.own.kind === 'timeline' ? 'Timeline template' : 'Canvas template')
      );
  }
}

/** The blurb, unless it only says the title again. */
export function exploreDetailBlurb(card: ExploreCard): string | undefined {
  const blurb = ownBlurb(card)?.trim();
  if (!blurb) return undefined;
  return blurb.toLowerCase() === exploreCardName(card).trim().toLowerCase() ? undefined : blurb;
}

export function videoTemplateFacts(template: VideoTemplate): string {
  const parts = [`${template.holes} ${template.holes === 1 ? 'clip' : 'clips'}`];
  if (template.fields.length > 0) parts.push(`${template.fields.length} lines to write`);
  if (template.music) parts.push(template.music.title);
  parts.push(secondsText(template.seconds));
  return parts.join(' · ');
}

export function imageTemplateFacts(template: ImageTemplate): string {
  const photos = photoCount(template.holes);
  return template.slides > 1 ? `${photos} · ${template.slides} slides` : photos;
}
