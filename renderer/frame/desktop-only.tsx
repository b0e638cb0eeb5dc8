// Editors of timelines, canvases and link pages stay off phones and out of narrow windows.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Link, redirect, useNavigate } from '@tanstack/react-router';
import { api } from './api';
import { useRouterLocation } from './use-router-location';

const TOUCH_WITHOUT_HOVER = '(hover: none) and (pointer: coarse)';
/** A window too narrow for the editors. */
export const NARROW_WINDOW = '(max-width: 767px)';
const PHONE_SCREEN_SIDE = 600;
export const LOCATE_WAIT_MS = 4000;

export type DesktopOnlyKind = 'timeline' | 'canvas' | 'link';

/** A touch-only pointer on a screen whose smaller side is under 600 px. */
export function isPhone(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  if (!window.matchMedia(TOUCH_WITHOUT_HOVER).matches) return false;
  return Math.min(window.screen.width, window.screen.height) < PHONE_SCREEN_SIDE;
}

async function locateWithin(kind: DesktopOnlyKind, id: string): Promise<string | null> {
  const giveUp = new AbortController();
  const timer = setTimeout(() => giveUp.abort(), LOCATE_WAIT_MS);
  try {
    const answer = await api.get<{ workspaceId?: unknown }>('/api/workspaces/locate', {
      query: { kind, id },
      signal: giveUp.signal,
    });
    return typeof answer?.workspaceId === 'string' ? answer.workspaceId : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The guard of the editor routes (and, without an item, of the Edit page): on a phone the
 * member goes to the feed, keeping the thread, in the workspace that holds the item.
 */
export async function desktopOnlyGuard(
  item: { kind: DesktopOnlyKind; id: string } | undefined,
  location: { searchStr: string },
): Promise<void> {
  if (!isPhone()) return;
  const query = new URLSearchParams();
  const thread = new URLSearchParams(location.searchStr).get('thread');
  if (thread !== null) query.set('thread', thread);
  if (item) {
    const workspaceId = await locateWithin(item.kind, item.id);
    if (workspaceId) query.set('ws', workspaceId);
  }
  const written = query.toString();
  throw redirect({ href: written ? `/app?${written}` : '/app', replace: true });
}

type Width = 'unmeasured' | 'narrow' | 'wide';

/** Once the window has been wide while mounted, it stays wide: narrowing never takes it away. */
export function DesktopOnly({ children }: { children: ReactNode }) {
  const [width, setWidth] = useState<Width>('unmeasured');
  useEffect(() => {
    const query = window.matchMedia(NARROW_WINDOW);
    const measure = () =>
      setWidth((before) => (query.matches && before !== 'wide' ? 'narrow' : 'wide'));
    measure();
    query.addEventListener('change', measure);
    return () => query.removeEventListener('change', measure);
  }, []);
  if (width === 'unmeasured') return null;
  return width === 'wide' ? <>{children}</> : <DesktopOnlyNotice />;
}

export function DesktopOnlyNotice() {
  if (isPhone()) return <PhoneToFeed />;
  return (
    <div className="flex min-h-[60vh] flex-col items-center justify-center gap-3 px-6 text-center">
      <p className="text-[13px] text-muted md:text-[12.5px]">Open this on a computer</p>
      <Link
        to="/app"
        className="inline-flex h-8 items-center rounded-full bg-fill px-3 text-[12px] text-foreground hover:bg-fill-strong md:h-7"
      >
        Go to the feed
      </Link>
    </div>
  );
}

function PhoneToFeed(): null {
  const navigate = useNavigate();
  const thread = useRouterLocation({
    select: (location) => new URLSearchParams(location.searchStr).get('thread'),
  });
  useEffect(() => {
    const href = thread !== null ? `/app?thread=${encodeURIComponent(thread)}` : '/app';
    void navigate({ href, replace: true });
  }, [navigate, thread]);
  return null;
}

/** An editor page behind `DesktopOnly`, loading its chunk with the route as before. */
type RoutePage = ((props: unknown) => ReactElement) & { preload?: () => Promise<void> };

export function desktopOnlyPage(Page: RoutePage): RoutePage {
  const Guarded = () => (
    <DesktopOnly>
      <Page />
    </DesktopOnly>
  );
  Guarded.preload = Page.preload;
  return Guarded;
}
