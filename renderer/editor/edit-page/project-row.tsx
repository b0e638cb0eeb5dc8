// A project as a list row: its picture, name, the columns of its facts, its age and More.
import { cx } from '../../frame/controls/class-names';
import { formatTimeAgo } from '../../frame/formats';
import { PinMark } from '../../feed/pin-mark';
import { EMPTY_CELL } from '../../library/properties/empty-cell';
import type { ProjectItemProps } from './project-item-props';
import { ProjectMenu } from './project-menu';
import { ProjectThumb } from './project-thumb';
import { RenameField } from './rename-field';

/** The grid columns of the list: check, name, facts, modified, the rest, More. */
export function rowColumns(facts: number, selecting: boolean): string {
  // With two facts while selecting this gives '28px 320px 120px 120px 120px 1fr 40px', seven
  // tracks for the seven cells the row renders. When not selecting, the empty first piece is
  // filtered out, so the check column takes no track, just as the checkbox is not rendered. A cell
  // added to the row needs a track here too.
  return [selecting ? '28px' : '', '320px', ...Array(facts).fill('120px'), '120px', '1fr', '40px']
    .filter(Boolean)
    .join(' ');
}

/**
 * Draws as many fact cells as the columns prop says, not as many as the entry has, so rows with
 * fewer facts still line up: a missing fact leaves a blank cell, and '—' is drawn as the shared
 * empty cell. A null renaming means the name is not being edited; an empty string is an edit whose
 * field has been cleared.
 */
export function ProjectRow(props: ProjectItemProps & { columns: number }) {
  const { entry, selecting, renaming } = props;
  return (
    <div
      role="row"
      data-project-row={entry.id}
      className={cx(
        'group grid h-[52px] cursor-default items-center gap-2 border-b border-hairline px-2 hover:bg-fill',
        props.selected && 'bg-fill',
      )}
      style={{ gridTemplateColumns: rowColumns(props.columns, selecting) }}
      onClick={(event) => {
        // While the name is edited, a click on the row neither opens nor selects the project.
        if (renaming !== null) return;
        // Shift asks for a range. The checkbox stops its own click from arriving here, since its
        // change handler already toggles and a second toggle would undo the first.
        if (selecting) props.onToggle(event.shiftKey);
        else props.onOpen(event);
      }}
    >
      {selecting && (
        <input
          type="checkbox"
          aria-label={`Select ${entry.name}`}
          checked={props.selected}
          className="size-4 accent-[#18181b] dark:accent-[#e9eef4]"
          onClick={(event) => event.stopPropagation()}
          onChange={() => props.onToggle(false)}
        />
      )}
      <div className="flex min-w-0 items-center gap-2">
        <ProjectThumb
          previews={entry.previews}
          fallback={entry.fallback}
          icon={entry.icon ?? props.icon}
          opening={props.opening}
          square
        />
        {renaming !== null ? (
          <RenameField
            value={renaming}
            label={`Name of ${entry.name}`}
            onChange={props.onRenameChange}
            onEnd={props.onRenameEnd}
          />
        ) : (
          <>
            <span className="truncate text-[13px]">{entry.name}</span>
            {entry.pinned && (
              <span onClick={(event) => event.stopPropagation()}>
                <PinMark onUnpin={props.onUnpin} />
              </span>
            )}
          </>
        )}
      </div>
      {Array.from({ length: props.columns }, (_, index) => (
        <span key={index} className="truncate text-[12px] text-muted">
          {entry.facts[index] === '—' ? EMPTY_CELL : (entry.facts[index] ?? '')}
        </span>
      ))}
      <span className="truncate text-[12px] text-muted">{formatTimeAgo(entry.updatedAt)}</span>
      <span />
      <span
        className={cx(
          'opacity-0 group-hover:opacity-100 focus-within:opacity-100',
          props.menu.open && 'opacity-100',
        )}
      >
        <ProjectMenu entry={entry} {...props.menu} />
      </span>
    </div>
  );
}
