// The media addresses and agent prompt of a video template. The addresses take the id and version
// as they stand.
import type { VideoTemplate } from '../common/templates/whole-templates';
import { MEDIA_STORE_BASE } from '../frame/controls/media-url';

export function videoTemplateMedia(template: VideoTemplate): { preview: string; poster: string } {
  const folder = `${MEDIA_STORE_BASE}/templates/video/${template.id}`;
  return {
    preview: `${folder}/preview.mp4?v=${template.version}`,
    poster: `${folder}/poster.jpg?v=${template.version}`,
  };
}

export function videoTemplatePrompt(template: VideoTemplate): string {
  return `With Quenfield, make a video from the template "${template.title}" with my footage (template ${template.id}).`;
}
