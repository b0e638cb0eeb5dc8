// The export bus: code outside the component tree (agent renders, canvas picture exports)
// reaches the export jobs through the handlers their provider registers while it is mounted,
// and reads how many local jobs are queued or processing.
export interface LocalExportStart {
  name: string;
  quality: unknown;
  format: string;
  timelineId?: string;
  aspect: number;
  lengthSeconds: number;
  estimatedSeconds?: number;
  /** The agent's render job it is made for. */
  agentJobId?: string;
  byPerson?: boolean;
}

export interface ExportHandlers {
  /** The new job's id. */
  startLocalExport: (start: LocalExportStart) => string;
  registerLocalAbort: (jobId: string, controller: AbortController) => void;
  updateExportProgress: (jobId: string, update: Record<string, unknown>) => void;
  removeExport: (jobId: string) => void;
}

let handlers: ExportHandlers | null = null;
let running = 0;

/** The export jobs provider registers its handlers on mount and clears them on unmount. */
export function registerExportHandlers(next: ExportHandlers | null): void {
  handlers = next;
}

export function exportHandlers(): ExportHandlers | null {
  return handlers;
}

export function setLocalRendersRunning(count: number): void {
  running = count;
}

/** Local exports queued or processing in the desktop application. */
export function localRendersRunning(): number {
  return running;
}
