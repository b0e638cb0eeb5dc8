// A page for the browser test of sending items and of the surface tabs: an item's "…" menu with
// the "Send to timeline" submenu over the member's replica and the backend stand-in, the editor
// route it lands on, a strip of four tabs whose moves are recorded, and a video whose frame is
// captured as a picture.
import '../../renderer/styles.css';
import {
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { MoreHorizontal } from 'lucide-react';
import { createRoot } from 'react-dom/client';
import { FixedWorkspaces } from '../../renderer/accounts/testing/fixed-workspaces';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../../renderer/frame/controls/dropdown-menu';
import { DROPDOWN_MENU_PARTS } from '../../renderer/frame/controls/menu-kit';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { captureFrameJpeg } from '../../renderer/library/item-menu/capture-frame-jpeg';
import { SendToTimelineSubmenu } from '../../renderer/library/item-menu/send-to-timeline-menu';
import { setReplicaUser, startReplicaSync } from '../../renderer/replica/replica-lifecycle';
import { SurfaceTabs } from '../../renderer/surfaces/surface-tabs';

/**
 * The test's values for the signed-in member, their workspace and the items to send. They must be
 * on window before this script runs, because they are read once as the module loads.
 */
interface Given {
  token: string;
  userId: string;
  workspaceId: string;
  itemIds: string[];
}

declare global {
  interface Window {
    sendTest: Given;
    tabMoves: [string, number][];
    capture: () => Promise<{ name: string; type: string; size: number } | { error: string }>;
    video: HTMLVideoElement;
  }
}

const given = window.sendTest;
signInFixedSession(given);
// Sync starts only after the replica's user has been set. The page does not wait for either, so it
// can be drawn before any rows have arrived.
void setReplicaUser(given.userId).then(startReplicaSync);
window.tabMoves = [];

const TABS = [1, 2, 3, 4].map((number) => ({ id: `t${number}`, name: `Cut ${number}`, number }));

/**
 * The menu and the tab strip under test. The strip's props never change: selecting does nothing,
 * and a move is recorded without reordering the tabs, so each recorded position refers to the same
 * starting order, t1 to t4.
 */
function Home() {
  return (
    <div className="flex flex-col items-start gap-6 p-6">
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <button type="button" aria-label="Item actions">
            <MoreHorizontal className="size-4" />
          </button>
        </DropdownMenuTrigger>
        <DropdownMenuContent>
          <SendToTimelineSubmenu menu={DROPDOWN_MENU_PARTS} itemIds={given.itemIds} />
        </DropdownMenuContent>
      </DropdownMenu>
      <SurfaceTabs
        tabs={TABS}
        activeId="t1"
        busy={false}
        pendingId={null}
        onSelect={() => {}}
        onMove={(id, position) => window.tabMoves.push([id, position])}
      />
    </div>
  );
}

const root = createRootRoute({ component: () => <Outlet /> });
const home = createRoute({ getParentRoute: () => root, path: '/', component: Home });
/**
 * A bare heading takes the place of the real editor, enough to show which id the menu navigated
 * to. The component can refer to editor inside its own definition because it runs at render time,
 * after the constant has been assigned.
 */
const editor = createRoute({
  getParentRoute: () => root,
  path: '/app/editor/$id',
  component: function Editor() {
    const { id } = editor.useParams();
    return <h1>Editing {id}</h1>;
  },
});
const router = createRouter({ routeTree: root.addChildren([home, editor]) });

// Never attached to the document and given no source here; whoever drives the page sets one
// through window.video before calling capture.
window.video = document.createElement('video');
window.video.muted = true;
// Returns plain values in both cases: the file is reduced to its name, type and size, and a
// failure becomes an object with its message, so the caller can compare either outcome directly.
window.capture = async () => {
  try {
    const file = await captureFrameJpeg(window.video);
    return { name: file.name, type: file.type, size: file.size };
  } catch (error) {
    return { error: (error as Error).message };
  }
};

// The workspace and tooltip providers sit outside the router, so they stay mounted when the route
// changes from home to the editor.
createRoot(document.getElementById('root')!).render(
  <FixedWorkspaces workspaceId={given.workspaceId}>
    <TooltipProvider>
      <RouterProvider router={router} />
    </TooltipProvider>
  </FixedWorkspaces>,
);
