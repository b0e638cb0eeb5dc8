// The sentence a member hands an agent to start from one of the workspace's own templates.

export interface SavedTemplateRef {
  kind: 'timeline' | 'canvas';
  name: string;
  id: string;
}

export function ownTemplatePrompt(template: SavedTemplateRef): string {
  const made = template.kind === 'canvas' ? 'a new design' : 'a new video';
  return `With Quenfield, make ${made} from the template "${template.name}" (template ${template.id}).`;
}
