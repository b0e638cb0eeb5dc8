// What an address to a missing item, link, timeline or canvas shows: when the thing lives in
// another of the member's workspaces the page moves there once; otherwise it was deleted.
import { useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from '@tanstack/react-router';
import { toast } from 'sonner';
import {
  activeWorkspaceId,
  rememberActiveWorkspace,
  storedWorkspaceFor,
  useAuthContext,
  useWorkspaces,
} from '../../accounts';
import { loadPage } from '../../accounts/page-leaving';
import { api, ApiError } from '../../frame/api';
import { PageSpinner } from '../../frame/page-spinner';

export type GoneKind = 'item' | 'link' | 'timeline' | 'canvas';

/**
 * Kept in sessionStorage, so it outlives the page load that a switch causes but stays within the
 * one tab.
 */
const SWITCH_MARK_KEY = 'quenfield.deep-link-switched';
export const DEEP_LINK_SWITCH_MS = 15_000;
const GONE_TOAST_MS = 3000;

interface SwitchMark {
  key: string;
  at: number;
}

/**
 * An absent mark, broken JSON, a wrong shape and a storage that throws all read as null, which
 * callers treat as no recent switch.
 */
function readSwitchMark(): SwitchMark | null {
  try {
    const stored: unknown = JSON.parse(sessionStorage.getItem(SWITCH_MARK_KEY) ?? 'null');
    if (typeof stored !== 'object' || stored === null) return null;
    const { key, at } = stored as { key?: unknown; at?: unknown };
    return typeof key === 'string' && typeof at === 'number' ? { key, at } : null;
  } catch {
    return null;
  }
}

/** Writes the mark and reads it back; false when the tab would not keep it. */
function writeSwitchMark(mark: SwitchMark): boolean {
  try {
    sessionStorage.setItem(SWITCH_MARK_KEY, JSON.stringify(mark));
  } catch {
    return false;
  }
  // A store may drop a write without throwing, so both fields are compared; an older mark for the
  // same thing does not pass.
  const back = readSwitchMark();
  return back?.key === mark.key && back.at === mark.at;
}

type Outcome = 'looking' | 'gone' | 'failed';

/** Looks for the thing in the member's other workspaces, then shows the outcome. */
export function GoneOrElsewhere({ kind, id, line }: { kind: GoneKind; id: string; line: string }) {
  const { loading } = useWorkspaces();
  const { user } = useAuthContext();
  const userId = user?.id ?? null;
  const [result, setResult] = useState<{ key: string; outcome: Outcome } | null>(null);
  const key = `${kind}:${id}`;
  // A result counts only for the thing it was found for. After "gone" for item:a, a change to
  // item:b shows the spinner at once, with no reset needed.
  const outcome: Outcome = result?.key === key ? result.outcome : 'looking';

  useEffect(() => {
    // Until the workspace list has loaded and a user is known, nothing is asked and the spinner
    // stays.
    if (loading || !userId) return;
    let live = true;
    const settle = (next: Outcome) => {
      if (live) setResult({ key, outcome: next });
    };
    // Only a 404 means the thing is gone; any other failure shows the retry screen, so a backend
    // that is down is not reported as a deletion.
    api.get<{ workspaceId?: unknown }>('/api/workspaces/locate', { query: { kind, id } }).then(
      (answer) => {
        // Checked before anything is stored, so an answer that arrives after unmounting or for an
        // earlier id cannot switch the workspace.
        if (!live) return;
        const located = typeof answer?.workspaceId === 'string' ? answer.workspaceId : null;
        const previous = activeWorkspaceId();
        const mark = readSwitchMark();
        // A mark from 14 s ago for the same key blocks another switch, one from 15 s ago does not.
        // This stops a loop when the page still misses the thing after moving.
        const justSwitched = mark?.key === key && Date.now() - mark.at < DEEP_LINK_SWITCH_MS;
        if (!located || located === previous || justSwitched) return settle('failed');
        // The mark goes in before the switch. If it cannot be kept, the page stays put, because
        // the next load would not know that a switch had just happened.
        if (!writeSwitchMark({ key, at: Date.now() })) return settle('failed');
        rememberActiveWorkspace(userId, located);
        // The page load drops what is in memory, so the switch counts only if the stored workspace
        // has changed; otherwise the previous one is put back below.
        if (storedWorkspaceFor(userId) === located) {
          loadPage(window.location.href);
          return;
        }
        rememberActiveWorkspace(userId, previous);
        settle('failed');
      },
      (error: unknown) =>
        settle(error instanceof ApiError && error.status === 404 ? 'gone' : 'failed'),
    );
    return () => {
      live = false;
    };
  }, [loading, userId, kind, id, key]);

  if (outcome === 'gone') return <GoneNotice line={line} />;
  if (outcome === 'failed') return <CouldNotLoad />;
  return <PageSpinner fill />;
}

/** Says, once, that the thing was deleted, and moves to the feed. */
export function GoneNotice({ line }: { line: string }) {
  const navigate = useNavigate();
  // A ref, so a second run of the effect neither repeats the toast nor navigates again.
  const told = useRef(false);
  useEffect(() => {
    if (told.current) return;
    told.current = true;
    toast(line, { duration: GONE_TOAST_MS });
    // Replaces the dead address, so Back does not return to it.
    void navigate({ href: '/app', replace: true });
  }, [line, navigate]);
  return null;
}

function CouldNotLoad() {
  return (
    <div className="flex h-full min-h-[60vh] flex-col items-center justify-center gap-2.5 px-6 text-center">
      <p className="text-[14.5px] md:text-[13.5px]">This page could not be loaded</p>
      <button
        type="button"
        onClick={() => loadPage()}
        className="h-10 rounded-full bg-pill-dark px-4 text-[12px] font-medium text-pill-dark-text md:h-8"
      >
        Try again
      </button>
    </div>
  );
}

function useRouteId(): string {
  // These screens serve routes with different paths, so the params are read without naming a
  // route. A missing id becomes an empty string.
  return useParams({
    strict: false,
    select: (params) => String((params as { id?: string }).id ?? ''),
  });
}

export const DeletedItemScreen = () => (
  <GoneOrElsewhere kind="item" id={useRouteId()} line="This file was deleted" />
);
export const DeletedLinkScreen = () => (
  <GoneOrElsewhere kind="link" id={useRouteId()} line="This link was deleted" />
);
export const DeletedCanvasScreen = () => (
  <GoneOrElsewhere kind="canvas" id={useRouteId()} line="This canvas was deleted" />
);
export const DeletedTimelineScreen = () => (
  <GoneOrElsewhere kind="timeline" id={useRouteId()} line="This timeline was deleted" />
);
