import type { Bounds, Shell, ShellWindow } from '../../platform/shell';
import { controlBarPage } from './control-bar-page';
import { faceBubblePage, type FaceShape } from './face-bubble-page';
import type { FloatingWindows } from './recorder';
import { CONTROL_BAR_SIZE, FACE_SIZE, FACE_WINDOW_SIZE } from './recorder-limits';

// The bar sits this far under the top of the work area, the bubble's corner this far in from
// its bottom right (the bubble and 28 pixels each way).
const BAR_TOP_GAP = 12;
const BUBBLE_INSET = FACE_SIZE + 28;

export interface FloatingWindowDeps {
  shell: Pick<Shell, 'createWindow' | 'system' | 'app'>;
  floating: FloatingWindows;
  controlsBridgeScript: string;
}

/** A page given whole as an address, as the floating windows load theirs. */
export function pageAddress(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

function workArea(shell: FloatingWindowDeps['shell']): Bounds {
  return shell.system.displays()[0]?.workArea ?? { x: 0, y: 0, width: 1280, height: 800 };
}

/** The recorder's control bar and face bubble, each opened once and forgotten when closed. */
export function createFloatingWindows(deps: FloatingWindowDeps) {
  const { shell, floating } = deps;
  const opening = { controlBar: false, faceBubble: false };

  async function openFloating(
    kind: 'controlBar' | 'faceBubble',
    bounds: Bounds,
    html: string,
    focusable: boolean,
  ): Promise<void> {
    if (floating[kind] || opening[kind]) return;
    opening[kind] = true;
    try {
      const darwin = shell.app.platform === 'darwin';
      const window: ShellWindow = await shell.createWindow({
        url: pageAddress(html),
        bounds,
        width: bounds.width,
        height: bounds.height,
        backgroundColor: '#00000000',
        bridgeScript: deps.controlsBridgeScript,
        floating: { focusable, ...(darwin && kind === 'controlBar' ? { material: 'hud' } : {}) },
      });
      floating[kind] = window;
      window.onClosed(() => {
        if (floating[kind] === window) floating[kind] = null;
      });
    } finally {
      opening[kind] = false;
    }
  }

  /** The bar, centred under the top of the primary display's work area. */
  function openControlBar(): Promise<void> {
    const area = workArea(shell);
    const bounds = {
      x: area.x + Math.round((area.width - CONTROL_BAR_SIZE.width) / 2),
      y: area.y + BAR_TOP_GAP,
      ...CONTROL_BAR_SIZE,
    };
    return openFloating('controlBar', bounds, controlBarPage(shell.app.platform), true);
  }

  /** The bubble near the bottom right corner; an open bubble takes the new shape. */
  async function openFaceBubble(shape: FaceShape): Promise<void> {
    const open = floating.faceBubble;
    if (open && !open.isClosed()) {
      await open.loadURL(pageAddress(faceBubblePage(shape)));
      return;
    }
    const area = workArea(shell);
    const bounds = {
      x: area.x + area.width - BUBBLE_INSET,
      y: area.y + area.height - BUBBLE_INSET,
      width: FACE_WINDOW_SIZE,
      height: FACE_WINDOW_SIZE,
    };
    await openFloating('faceBubble', bounds, faceBubblePage(shape), false);
  }

  return { openControlBar, openFaceBubble };
}
