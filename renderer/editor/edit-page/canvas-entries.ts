// The workspace's canvases as the Edit page lists them: copies made by resizing a canvas folded
// into one size family under the canvas they started from, one entry per family.
import { Image } from 'lucide-react';
import type { ReactNode } from 'react';
import type { TemplatableEntry } from './project-entry';

export interface CanvasSummary {
  id: string;
  name: string;
  updatedAt: string;
  isTemplate: boolean;
  resizedFrom: string | null;
  slideCount: number;
  width: number;
  height: number;
  posterUrl: string | null;
  pinned: boolean;
  description: string | null;
}

export interface SizeFamily {
  root: CanvasSummary;
  others: string[];
  editedAt: string;
}

/**
 * The root of a canvas: the walk up `resizedFrom` stops at a template (always its own root) and
 * at a canvas missing from the list. A walk that comes back to a canvas it met is a cycle: the
 * canvas then stands alone, so no canvas is counted in two families.
 */
function rootOf(canvas: CanvasSummary, byId: ReadonlyMap<string, CanvasSummary>): CanvasSummary {
  const visited = new Set([canvas.id]);
  let current = canvas;
  while (!current.isTemplate && current.resizedFrom) {
    const parent = byId.get(current.resizedFrom);
    if (!parent || parent.isTemplate) break;
    if (visited.has(parent.id)) return canvas;
    visited.add(parent.id);
    current = parent;
  }
  return current;
}

const later = (a: string, b: string) => (Date.parse(b) > Date.parse(a) ? b : a);

export function groupCanvasSizes(canvases: readonly CanvasSummary[]): SizeFamily[] {
  const byId = new Map(canvases.map((canvas) => [canvas.id, canvas]));
  const families = new Map<string, SizeFamily>();
  for (const canvas of canvases) {
    const root = rootOf(canvas, byId);
    const family = families.get(root.id) ?? { root, others: [], editedAt: root.updatedAt };
    families.set(root.id, family);
    if (canvas.id !== root.id) family.others.push(canvas.id);
    family.editedAt = later(family.editedAt, canvas.updatedAt);
  }
  return [...families.values()].sort((a, b) => Date.parse(b.editedAt) - Date.parse(a.editedAt));
}

const sizeText = (canvas: CanvasSummary) => `${canvas.width} × ${canvas.height}`;

export function canvasMeta(canvas: CanvasSummary): string {
  return canvas.slideCount > 1
    ? `${sizeText(canvas)} · ${canvas.slideCount} slides`
    : sizeText(canvas);
}

export function canvasEntries(
  families: readonly SizeFamily[],
  livePreview: (id: string) => ReactNode,
): TemplatableEntry[] {
  return families.map(({ root, others, editedAt }) => {
    const k = others.length;
    const sizes = `${k + 1} sizes`;
    return {
      id: root.id,
      name: root.name,
      href: `/app/image/${encodeURIComponent(root.id)}`,
      meta: k > 0 ? sizes : canvasMeta(root),
      facts: [String(root.slideCount > 0 ? root.slideCount : 1), k > 0 ? sizes : sizeText(root)],
      updatedAt: editedAt,
      previews: root.posterUrl ? [root.posterUrl] : [],
      ...(root.posterUrl ? {} : { fallback: livePreview(root.id) }),
      noun: 'canvas',
      icon: Image,
      pinned: root.pinned,
      ...(root.isTemplate ? { badge: { label: 'Template', tone: 'quiet' as const } } : {}),
      template: { on: root.isTemplate, description: root.description },
      ...(k > 0
        ? {
            destroy: {
              label: 'Delete',
              description: `The canvas and its ${k} other ${k === 1 ? 'size' : 'sizes'} are deleted for everyone in the workspace. The library keeps every item they held.`,
            },
          }
        : {}),
    };
  });
}
