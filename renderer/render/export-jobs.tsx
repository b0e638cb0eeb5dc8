// The page's list of export jobs, which the export notices and the account side read. Until
// render and export is built none can be started, so the list stays empty.
import { createContext, useContext, type ReactNode } from 'react';

export type ExportQuality = '720p' | '1080p' | '4k' | 'timeline';
export type ExportStatus = 'queued' | 'processing' | 'completed' | 'failed' | 'expired';

/** One export job as the export notices show it; the fields the account side reads. */
export interface ExportJob {
  id: string;
  timelineName: string;
  quality: ExportQuality;
  status: ExportStatus;
  progress: number;
  startedAt: Date;
  completedAt?: Date;
  /** Rendered on this computer. */
  local?: boolean;
  /** Made to be shared from the phone. */
  share?: boolean;
  agentJobId?: string;
  /** A person asked for it (an agent may start one on its own). */
  byPerson?: boolean;
  /** The quoted seconds left. */
  estimatedTimeRemaining?: number;
  /** When the frames began to be drawn. */
  drawingFrom?: Date;
  /** The quote has given way to the measured pace. */
  quoteGaveWay?: boolean;
}

export interface ExportsState {
  exports: ExportJob[];
}

/** The export jobs provider's context; tests mount it with jobs of their own. */
export const ExportsContext = createContext<ExportsState | null>(null);
const NO_EXPORTS: ExportsState = { exports: [] };

export function ExportProvider({ children }: { children?: ReactNode }) {
  return <ExportsContext.Provider value={NO_EXPORTS}>{children}</ExportsContext.Provider>;
}

/** The export jobs provider's value. */
export function useExports(): ExportsState {
  const state = useContext(ExportsContext);
  if (!state) throw new Error('useExports must be used within ExportProvider');
  return state;
}
