// What the page's providers mount of render and export until it is built: the list of export
// jobs (none can be started yet) and their notices (so there are none to show).
import { createContext, type ReactNode } from 'react';

export interface ExportJob {
  jobId: string;
}

const ExportsContext = createContext<{ exports: ExportJob[] }>({ exports: [] });
const NO_EXPORTS = { exports: [] };

export function ExportProvider({ children }: { children?: ReactNode }) {
  return <ExportsContext.Provider value={NO_EXPORTS}>{children}</ExportsContext.Provider>;
}

export function ExportNotices(): null {
  return null;
}
