// Screen hooks on the workspace's topic. They listen only while the member is active: a page
// nobody looks at holds no channel, and screens refresh from their own reads when they return.
import { useNavigate } from '@tanstack/react-router';
import { useEffect, useRef } from 'react';
import { toast } from 'sonner';
import { useUserActive } from '../frame/user-active';
import { listenWorkspace, OPEN_CANVAS_EVENT } from './workspace-topic';

/** Calls the latest handler with the payload of each message of the event. */
export function useWorkspaceSignal(
  workspaceId: string | null | undefined,
  event: string,
  handler: (payload: unknown) => void,
): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = useUserActive();
  useEffect(() => {
    if (!workspaceId || !active) return;
    return listenWorkspace(workspaceId, {
      onMessage: (name, payload) => {
        if (name === event) latest.current(payload);
      },
    });
  }, [workspaceId, event, active]);
}

/** Opens the canvases announced on the topic, except the one the screen already shows. */
export function useOpenCanvasSignal(
  workspaceId: string | null | undefined,
  { ignore }: { ignore?: string | null } = {},
): void {
  const navigate = useNavigate();
  useWorkspaceSignal(workspaceId, OPEN_CANVAS_EVENT, (payload) => {
    const { canvasId, by } = (payload ?? {}) as { canvasId?: unknown; by?: unknown };
    if (typeof canvasId !== 'string' || canvasId === '' || canvasId === ignore) return;
    toast(by === 'agent' ? 'The agent opened a canvas' : 'Canvas opened');
    void navigate({ href: `/app/image/${encodeURIComponent(canvasId)}` });
  });
}
