// The phone layout's floating navigation: Feed, Library, Plan and the account tab.
import { Link } from '@tanstack/react-router';
import { Library, ListChecks, Rows3, type LucideIcon } from 'lucide-react';
import { useEffect, useState, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { AccountMenu, activeWorkspaceId } from '../../accounts';
import { useRouterLocation } from '../../frame/use-router-location';
import {
  ACCOUNT_TAB_WIDTH,
  PHONE_TABS,
  currentPlace,
  deepInLibrary,
  tabBarWidth,
  tabHighlight,
  type PhoneTab,
} from './tab-places';
import { useWorkspaceComments } from './workspace-comments';

const TABS: Record<PhoneTab, { name: string; to: string; icon: LucideIcon }> = {
  feed: { name: 'Feed', to: '/app', icon: Rows3 },
  library: { name: 'Library', to: '/app/library', icon: Library },
  plan: { name: 'Plan', to: '/app/plan', icon: ListChecks },
};

/**
 * Starts from the current window width and follows each resize event. The initial value comes from
 * a function, so innerWidth is read at mount and not on every render.
 */
function useViewportWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

export function PhoneTabBar() {
  const comments = useWorkspaceComments();
  const { pathname, searchStr } = useRouterLocation({
    select: (location) => ({ pathname: location.pathname, searchStr: location.searchStr }),
  });
  // The path decides which tab is current, and the search string also counts for being deep in the
  // library. The bar and its highlight are computed from the same width, so they have to change
  // together on a resize.
  const place = currentPlace(pathname);
  const deep = deepInLibrary(pathname, searchStr);
  const width = tabBarWidth(useViewportWidth());
  const highlight = tabHighlight(place, width);

  // Builds the click handler for one tab. It runs before the Link's own navigation, which goes
  // ahead unless preventDefault is called. Three cases follow: the tab already shown scrolls to
  // its top, the Library tab from deep inside the library forgets the remembered folder and then
  // navigates, and any other tab simply navigates.
  const onTap = (tab: PhoneTab) => (event: MouseEvent) => {
    const main = document.querySelector('main');
    if (tab === place && !(tab === 'library' && deep)) {
      // The navigation is cancelled only when there is a main element to scroll. Without one the
      // link works as an ordinary link.
      if (main) {
        event.preventDefault();
        main.scrollTo({ top: 0, behavior: 'smooth' });
      }
      return;
    }
    // The entry is removed before the Link navigates to /app/library, so the library finds no last
    // folder to reopen. The key carries the workspace id, which leaves the other workspaces'
    // folders remembered. A storage error is swallowed so that the tap still navigates.
    if (tab === 'library' && deep) {
      try {
        window.localStorage.removeItem(`library:last-folder:${activeWorkspaceId() ?? ''}`);
      } catch {
        // The library opens where it last was.
      }
    }
  };

  // Rendered into the body, so that no clipping or transformed ancestor in the layout can affect
  // the fixed position.
  return createPortal(
    <nav
      aria-label="Places"
      data-phone-tab-bar
      className="phone-tab-bar pointer-events-auto fixed left-1/2 z-[55] flex -translate-x-1/2 gap-[2px] rounded-[28px] bg-background ring-1 ring-hairline p-[4px] shadow-[0_4px_20px_rgb(0_0_0/0.12)]"
      style={{ width, bottom: 'max(12px, calc(env(safe-area-inset-bottom) - 2px))' }}
    >
      {highlight && (
        <span
          aria-hidden
          data-tab-highlight
          className="tab-highlight absolute top-[4px] left-[4px] h-[50px] rounded-[24px] bg-fill-strong"
          style={{ width: highlight.width, transform: `translateX(${highlight.offset}px)` }}
        />
      )}
      {PHONE_TABS.map((tab) => {
        // The icon is renamed with a capital letter because JSX treats a lower-case tag as an HTML
        // element.
        const { name, to, icon: Icon } = TABS[tab];
        const current = tab === place;
        return (
          <Link
            key={tab}
            to={to}
            activeOptions={{ exact: true }}
            onClick={onTap(tab)}
            aria-current={current ? 'page' : undefined}
            className={`relative flex h-[50px] flex-1 flex-col items-center justify-center gap-0.5 text-[10px] ${current ? 'text-foreground' : 'text-muted'}`}
          >
            <Icon className="size-[17px]" strokeWidth={current ? 1.4 : 1.15} />
            {name}
          </Link>
        );
      })}
      <div
        className="relative flex h-[50px] items-center justify-center"
        style={{ width: ACCOUNT_TAB_WIDTH }}
      >
        <AccountMenu tab={{}} comments={comments} />
      </div>
    </nav>,
    document.body,
  );
}
