// A timeline's public page and the render behind it, as the backend's link answer gives them,
// and what the share dialog says about a render.

export interface TimelineLink {
  id: string;
  /** The public address. */
  url: string;
}

export type ShareRenderStatus = 'queued' | 'processing' | 'completed' | 'failed';

export interface ShareRender {
  jobId: string;
  status: ShareRenderStatus;
  /** Percent. */
  progress: number;
}

export interface LinkAnswer {
  link?: TimelineLink;
  render?: ShareRender;
}

/** How often a running render and an awaited page are read again. */
export const LINK_POLL_MS = 3000;
/** How long a completed render's page is awaited before the reads stop. */
export const LINK_WAIT_MS = 30_000;

export const RENDER_FAILED =
  'The video could not be rendered, so nothing was published. Try again.';

export const isRenderRunning = (render: ShareRender | null): boolean =>
  render?.status === 'queued' || render?.status === 'processing';

/** The words beside the dialog's spinner. */
export function shareStatusText(render: ShareRender | null): string {
  if (render?.status === 'queued') return 'Waiting to render';
  if (render?.status === 'processing') return `Rendering ${Math.round(render.progress)}%`;
  return 'Publishing…';
}
