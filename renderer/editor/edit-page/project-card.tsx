// A project as a grid card: a link over its picture, its name and a line of meta and age.
import { Check } from 'lucide-react';
import { cx } from '../../frame/controls/class-names';
import { TileDimOverlay } from '../../frame/controls/tile-decorations';
import { formatTimeAgo } from '../../frame/formats';
import { PinMark } from '../../feed/pin-mark';
import type { ProjectItemProps } from './project-item-props';
import { ProjectMenu } from './project-menu';
import { ProjectThumb } from './project-thumb';
import { RenameField } from './rename-field';

/**
 * The card keeps no state: selection, rename text and menu state come in as props, and each action
 * goes out through a callback. The pin, the checkbox and the menu sit beside the link, not inside
 * it, so clicking them does not run the link's handler. The row with pin and badge lets clicks
 * through to the picture, except on the pin itself.
 */
export function ProjectCard(props: ProjectItemProps) {
  // `renaming` is the text being edited, or null when no rename is under way. It is compared with
  // null because a field cleared to "" is still being renamed. Meanwhile the link leaves the tab
  // order.
  const { entry, selecting, selected, renaming } = props;
  // The menu attribute is present with an empty value while the menu is open and absent otherwise,
  // since React omits undefined attributes.
  return (
    <div
      data-project-card={entry.id}
      data-menu-open={props.menu.open ? '' : undefined}
      className="group relative flex flex-col gap-2"
    >
      <a
        href={entry.href}
        aria-label={`Open ${entry.name}`}
        tabIndex={renaming !== null ? -1 : undefined}
        className="relative block"
        onClick={(event) => {
          // Command, Ctrl and non-primary clicks stay with the browser, so opening in a new tab
          // works through the real `href`, even while selecting. Shift is not tested here, because
          // selecting needs it below.
          if (event.metaKey || event.ctrlKey || event.button !== 0) return;
          // Without this the browser would follow the link as well as running the card's own
          // action.
          event.preventDefault();
          // While selecting, a Shift-click calls `onToggle(true)` and a plain one
          // `onToggle(false)`, the same as the checkbox. Otherwise `onOpen` gets the whole event,
          // modifier keys included.
          if (selecting) props.onToggle(event.shiftKey);
          else props.onOpen(event);
        }}
      >
        <ProjectThumb
          previews={entry.previews}
          fallback={entry.fallback}
          icon={entry.icon ?? props.icon}
          opening={props.opening}
          square={false}
        />
        {selected && <TileDimOverlay rounded="rounded-lg" />}
      </a>
      <div className="pointer-events-none absolute top-2 left-2 z-[2] flex items-center gap-1">
        {entry.pinned && (
          <span className="pointer-events-auto rounded-full bg-black/50 p-1 text-white">
            <PinMark onUnpin={props.onUnpin} />
          </span>
        )}
        {entry.badge && (
          <span
            className={cx(
              'rounded-full px-2 py-0.5 text-[11px] font-medium text-white',
              entry.badge.tone === 'live' ? 'bg-green-600' : 'bg-black/60',
            )}
          >
            {entry.badge.label}
          </span>
        )}
      </div>
      {selecting && (
        <button
          type="button"
          role="checkbox"
          aria-checked={selected}
          aria-label={`Select ${entry.name}`}
          className={cx(
            'absolute top-2 right-2 z-[2] flex size-5 items-center justify-center rounded-full border border-white',
            selected ? 'bg-[#18181b] text-white dark:bg-[#e9eef4] dark:text-black' : 'bg-black/30',
          )}
          onClick={(event) => props.onToggle(event.shiftKey)}
        >
          {selected && <Check aria-hidden="true" className="size-3" />}
        </button>
      )}
      <div className="flex min-w-0 items-start gap-1">
        <div className="flex min-w-0 flex-1 flex-col">
          {renaming !== null ? (
            <RenameField
              value={renaming}
              label={`Name of ${entry.name}`}
              onChange={props.onRenameChange}
              onEnd={props.onRenameEnd}
            />
          ) : (
            <span className="truncate text-[13px] font-medium">{entry.name}</span>
          )}
          <span className="truncate text-[12px] text-muted">
            {entry.meta ? `${entry.meta} · ` : ''}
            {formatTimeAgo(entry.updatedAt)}
          </span>
        </div>
        <div
          className={cx(
            'opacity-0 group-hover:opacity-100 focus-within:opacity-100',
            props.menu.open && 'opacity-100',
          )}
        >
          <ProjectMenu entry={entry} {...props.menu} />
        </div>
      </div>
    </div>
  );
}
