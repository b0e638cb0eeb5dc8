// The "Add skill" menu: a search over the workspace's skills the kit has not pinned, with the
// way to every skill in the settings.
import { Plus } from 'lucide-react';
import { useState } from 'react';
import { useSettingsDialog } from '../../accounts/settings-dialog';
import { ClearSearchButton } from '../../frame/controls/clear-search-button';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { skillsToAdd, type SkillChoice } from './skills-to-add';

const hasHover = () =>
  typeof window.matchMedia !== 'function' || !matchMedia('(hover: none)').matches;

/** Drawn only while the menu is open, so the settings are needed only then. */
function ViewAllSkillsItem() {
  const { openSettings } = useSettingsDialog();
  return (
    <DropdownMenuItem onSelect={() => openSettings('skills')}>View all skills</DropdownMenuItem>
  );
}

export function AddSkillMenu({
  skills,
  pinnedIds,
  onPin,
}: {
  skills: readonly SkillChoice[];
  pinnedIds: ReadonlySet<string>;
  onPin: (skillId: string) => void;
}) {
  const [search, setSearch] = useState('');
  const shown = skillsToAdd(skills, pinnedIds, search);
  return (
    <DropdownMenu onOpenChange={(open) => !open && setSearch('')}>
      <DropdownMenuTrigger asChild>
        <button type="button" className="flex items-center gap-1 text-[12px] text-muted">
          <Plus className="size-3.5" aria-hidden />
          Add skill
        </button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="start" className="w-60">
        <div className="flex items-center gap-1 px-2 py-1">
          <input
            autoFocus={hasHover()}
            placeholder="Search skills…"
            aria-label="Search skills"
            value={search}
            className="min-w-0 flex-1 bg-transparent text-[12px] outline-none"
            onChange={(event) => setSearch(event.target.value)}
            // The menu's own keys would move the focus off the field or type-ahead its items.
            onKeyDown={(event) => {
              if (event.key !== 'Escape' && event.key !== 'ArrowDown') event.stopPropagation();
            }}
          />
          <ClearSearchButton value={search} onClear={() => setSearch('')} />
        </div>
        <ViewAllSkillsItem />
        <DropdownMenuSeparator />
        {shown.skills.length === 0 ? (
          <DropdownMenuLabel className="text-muted">{shown.empty}</DropdownMenuLabel>
        ) : (
          shown.skills.map((skill) => (
            <DropdownMenuItem key={skill.id} onSelect={() => onPin(skill.id)}>
              {skill.name}
            </DropdownMenuItem>
          ))
        )}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
