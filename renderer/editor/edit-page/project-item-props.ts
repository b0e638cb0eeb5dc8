// What a grid card and a list row of the project list are handed.
import type { LucideIcon } from 'lucide-react';
import type { MouseEvent } from 'react';
import type { ProjectEntry } from './project-entry';
import type { ProjectMenuProps } from './project-menu';

export interface ProjectItemProps {
  entry: ProjectEntry;
  icon: LucideIcon;
  selecting: boolean;
  selected: boolean;
  opening: boolean;
  /** The edited name while this entry is being renamed. */
  renaming: string | null;
  menu: Omit<ProjectMenuProps, 'entry'>;
  onToggle: (range: boolean) => void;
  onOpen: (event: MouseEvent) => void;
  onUnpin?: () => void;
  onRenameChange: (name: string) => void;
  onRenameEnd: (commit: boolean) => void;
}
