// The wide layout's sidebar: workspace, search and collapse on top, the navigation, and the
// member's menu with the update pill at the foot.
import { Link } from '@tanstack/react-router';
import {
  ChevronRight,
  ListChecks,
  PanelLeftClose,
  Rows3,
  Scissors,
  Search,
  Sparkles,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useState, type MouseEvent } from 'react';
import { AccountMenu, WorkspaceSwitcher } from '../../accounts';
import { scrollToTop } from './back-to-top';
import { Hint } from '../../frame/controls/tooltip';
import { SURFACE } from '../../frame/controls/surface';
import { useRouterLocation } from '../../frame/use-router-location';
import { FolderTree } from './folders/folder-tree';
import { useGlobalSearch } from './global-search';
import { readStoredOpen, toggleSidebar, writeStoredOpen } from './sidebar-store';
import { UpdatePill } from './update-pill';
import { useWorkspaceComments } from './workspace-comments';

/** Cmd/Ctrl+\ toggles the sidebar, also inside text fields. */
export function useSidebarShortcut(): void {
  // Every mounted caller adds its own listener. Two at once would toggle twice on one press and
  // leave the sidebar as it was, so keep a single caller mounted.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!(event.metaKey || event.ctrlKey) || event.altKey || event.shiftKey) return;
      // The escaped string is a single backslash.
      if (event.key !== '\\') return;
      event.preventDefault();
      toggleSidebar();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

/**
 * The stored flag is read at mount only, so a different key on a later render would keep the old
 * state. Components sharing a key do not follow each other until they are mounted again.
 */
export function useStoredOpen(key: string): [boolean, () => void] {
  const [open, setOpen] = useState(() => readStoredOpen(key));
  const toggle = () =>
    setOpen((was) => {
      writeStoredOpen(key, !was);
      return !was;
    });
  return [open, toggle];
}

export type NavEntryName = 'Feed' | 'Plan' | 'Generate' | 'Edit';

/**
 * Tells whether an entry stands for the given path, without its search string. Feed needs an exact
 * match because the other entries' paths also start with /app. The rest match by prefix, so
 * subpages such as /app/plan/week still mark Plan. Edit covers two prefixes, /app/edit and
 * /app/image.
 */
export function navEntryActive(name: NavEntryName, path: string): boolean {
  switch (name) {
    case 'Feed':
      return path === '/app';
    case 'Plan':
      return path.startsWith('/app/plan');
    case 'Generate':
      return path.startsWith('/app/generate');
    case 'Edit':
      return path.startsWith('/app/edit') || path.startsWith('/app/image');
  }
}

function SidebarNavEntry({
  name,
  to,
  icon: Icon,
  stroke,
  grow = 0,
}: {
  name: NavEntryName;
  to: string;
  icon: LucideIcon;
  stroke?: number;
  /**
   * Enlarges the icon without moving the label: half the growth is taken back as a negative margin
   * on each side. With grow 1 the icon is 14 px wide with margins of -0.5 px, so it still takes up
   * 13 px in the row.
   */
  grow?: number;
}) {
  const path = useRouterLocation({ select: (location) => location.pathname });
  const active = navEntryActive(name, path);
  const onClick = (event: MouseEvent) => {
    // With Cmd or Ctrl the browser opens the link elsewhere, so this page keeps its scroll
    // position. The Link's own navigation is left alone in every case.
    if (active && !event.metaKey && !event.ctrlKey) scrollToTop();
  };
  return (
    <Link
      to={to}
      activeOptions={{ exact: true }}
      onClick={onClick}
      aria-current={active ? 'page' : undefined}
      className={`${SURFACE.row} ${active ? SURFACE.rowActive : SURFACE.rowIdle}`}
    >
      <Icon
        className="shrink-0"
        strokeWidth={stroke}
        style={{ width: 13 + grow, height: 13 + grow, margin: `0 ${-grow / 2}px` }}
      />
      {name}
    </Link>
  );
}

/**
 * Holds no state of its own. The open flag and its storage belong to the caller, and the arrow and
 * aria-expanded both follow the flag passed in.
 */
function SidebarSectionToggle({
  title,
  open,
  onToggle,
}: {
  title: string;
  open: boolean;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      aria-expanded={open}
      onClick={onToggle}
      className="mt-[15px] flex w-full items-center gap-1 px-2 text-[11px] text-muted"
    >
      {title}
      <ChevronRight
        className="size-3 transition-transform duration-150"
        style={{ transform: open ? 'rotate(90deg)' : undefined }}
      />
    </button>
  );
}

/**
 * Feed is always visible, while the two sections open and close separately, each under its own
 * storage key. A closed section is not rendered at all, so the folder tree is unmounted with it
 * and mounts anew on opening.
 */
export function SidebarNav() {
  const [libraryOpen, toggleLibrary] = useStoredOpen('sidebar:library-open');
  const [toolsOpen, toggleTools] = useStoredOpen('sidebar:tools-open');
  return (
    <nav aria-label="Sidebar" className="flex min-h-0 flex-1 flex-col gap-px px-2">
      <SidebarNavEntry name="Feed" to="/app" icon={Rows3} stroke={1} />
      <SidebarSectionToggle title="Library" open={libraryOpen} onToggle={toggleLibrary} />
      {libraryOpen && <FolderTree />}
      <SidebarSectionToggle title="Tools" open={toolsOpen} onToggle={toggleTools} />
      {toolsOpen && (
        <>
          <SidebarNavEntry name="Plan" to="/app/plan" icon={ListChecks} grow={1} />
          <SidebarNavEntry name="Generate" to="/app/generate" icon={Sparkles} stroke={1.1} />
          <SidebarNavEntry name="Edit" to="/app/edit" icon={Scissors} />
        </>
      )}
    </nav>
  );
}

/** The macOS window buttons need a 48 px strip, except in full screen. */
export function macStrip(mac: boolean, fullScreen: boolean): boolean {
  return mac && !fullScreen;
}

/**
 * Tells whether the html element carries a class, and follows changes made to it outside React.
 * Such a change triggers no render by itself, so an observer reads the class list again.
 */
function useRootClass(name: string): boolean {
  const read = () => document.documentElement.classList.contains(name);
  // The function itself is passed, so React calls it for the first value only.
  const [has, setHas] = useState(read);
  useEffect(() => {
    const observer = new MutationObserver(() => setHas(read()));
    // Only changes of the class attribute on this one element are watched. A change to another
    // class reads the same answer again, which causes no update.
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
    // The effect depends on name alone. The read function is new on every render, and listing it
    // would replace the observer each time.
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name]);
  return has;
}

export function Sidebar() {
  const comments = useWorkspaceComments();
  useSidebarShortcut();
  const { openSearch } = useGlobalSearch();
  // Both classes are observed, so entering or leaving full screen switches the header layout
  // without a reload.
  const strip = macStrip(useRootClass('desktop-mac'), useRootClass('desktop-fullscreen'));
  // Defined once because both header layouts below show the same two buttons.
  const buttons = (
    <>
      <Hint text="Search" side="bottom">
        <button
          type="button"
          aria-label="Search"
          className={SURFACE.footButton}
          onClick={openSearch}
        >
          <Search className={SURFACE.footGlyph} strokeWidth={SURFACE.footStroke} />
        </button>
      </Hint>
      <Hint text="Collapse" side="bottom">
        <button
          type="button"
          aria-label="Collapse sidebar"
          className={SURFACE.footButton}
          onClick={toggleSidebar}
        >
          <PanelLeftClose className={SURFACE.footGlyph} strokeWidth={SURFACE.footStroke} />
        </button>
      </Hint>
    </>
  );
  // With the macOS strip, a compact workspace switcher and the buttons share one 48 px row, pushed
  // to the right. Otherwise a thin 6 px drag area sits above a row in which the switcher takes the
  // remaining width. Its min-w-0 wrapper lets a long name shrink instead of pushing the buttons
  // out.
  return (
    <div className={`flex flex-col ${SURFACE.sidebar}`} data-sidebar>
      {strip ? (
        <div
          data-sidebar-strip
          className="drag-region flex h-[48px] items-center justify-end gap-1 px-2"
        >
          {/* A click on these must not start a window drag. */}
          <div className="no-drag flex items-center gap-1">
            <WorkspaceSwitcher compact comments={comments} />
            {buttons}
          </div>
        </div>
      ) : (
        <>
          <div data-sidebar-strip className="drag-region h-[6px]" />
          <div className="flex items-center gap-1 px-2 pb-2">
            <div className="min-w-0 flex-1">
              <WorkspaceSwitcher comments={comments} />
            </div>
            {buttons}
          </div>
        </>
      )}
      <SidebarNav />
      <div className="flex items-center gap-2 p-2">
        <div className="min-w-0 flex-1">
          <AccountMenu workspaceAbove comments={comments} />
        </div>
        <UpdatePill />
      </div>
    </div>
  );
}
