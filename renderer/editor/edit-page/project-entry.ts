// One project as the Edit page's list shows it, and what each of the page's two sources (the
// workspace's timelines and its canvases) hands the page.
import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';

export interface ProjectAction {
  label: string;
  onSelect: () => void;
}

export interface ProjectEntry {
  id: string;
  name: string;
  /** The address that opens it. */
  href: string;
  /** The grey line under a grid card's name. */
  meta?: string;
  /** One value per list column; "—" is drawn as the empty-cell dash. */
  facts: string[];
  updatedAt: string;
  /** Thumbnail candidates, tried in order. */
  previews: string[];
  /** False while the entry still waits for its card. */
  loaded?: boolean;
  noun?: string;
  icon?: LucideIcon;
  pinned: boolean;
  /** Drawn instead of the icon when no preview address works. */
  fallback?: ReactNode;
  badge?: { label: string; tone: 'quiet' | 'live' };
  extraActions: ProjectAction[];
  /** Replaces the delete verb and the single-delete text; also adds to the bulk-delete text. */
  destroy?: { label: string; description: string };
}

export interface ProjectSource {
  items: ProjectEntry[];
  loading: boolean;
  failed: boolean;
  busy: boolean;
  retry: () => void;
  dialogs: ReactNode;
  create: () => void;
  duplicate: (id: string) => Promise<void>;
  rename: (id: string, name: string) => Promise<void>;
  setPinned: (id: string, pinned: boolean) => Promise<void>;
  remove: (id: string) => Promise<void>;
  removeMany: (ids: string[]) => Promise<void>;
  readCards?: (ids: string[]) => void;
}

/** How long the Edit page's error toasts stay. */
export const EDIT_ERROR_MS = 3000;

/** An entry before its source adds the template switch to its More menu. */
export type TemplatableEntry = Omit<ProjectEntry, 'extraActions'> & {
  template: { on: boolean; description: string | null };
};
