// The page's list of export jobs, which the export notices and the account side read, and the
// operations that start, follow, cancel and drop them. Running cloud jobs are kept across a
// reload; code outside the component tree reaches four operations through the export bus.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { FORGET_ACCOUNT_EVENT } from '../accounts/account-wipe';
import { api, ApiError } from '../frame/api';
import { clearActiveExports, loadActiveExports, saveActiveExports } from './export-persistence';
import { applyExportProgress, type ExportPatch } from './jobs/export-progress';
import {
  registerExportHandlers,
  setLocalRendersRunning,
  type LocalExportStart,
} from './local-renders';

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
  /** Present only for formats other than MP4. */
  format?: string;
  queuePosition?: number;
  timelineId?: string;
  aspect?: number;
  seconds?: number;
  /** A progress line in place of the time estimate. */
  message?: string;
  /** Why it failed; "Cancelled" after a cancel. */
  error?: string;
  downloadUrl?: string;
  notDrawn?: unknown[];
  /** What else the render could not draw as it is, one sentence each. */
  notApplied?: string[];
  pictures?: { label: string; total: number };
  isTimelineExport?: boolean;
  /** Where the finished file was written on this computer. */
  filePath?: string;
  /** Where the finished file was filed into the library (null: no folder); absent until then. */
  savedFolder?: { id: string; name: string } | null;
}

export interface ExportsState {
  exports: ExportJob[];
}

export interface CloudExportRequest {
  tracks: unknown[];
  totalDurationInFrames: number;
  aspectRatio?: unknown;
  fps?: number;
  width?: number;
  height?: number;
  quality: ExportQuality;
  timelineId?: string;
  timelineName: string;
  format?: string;
}

/** What the provider does with its jobs, beside the list `useExports` gives. */
export interface ExportOperations {
  startExport(request: CloudExportRequest): Promise<string>;
  startLocalExport: (start: LocalExportStart) => string;
  registerLocalAbort(jobId: string, controller: AbortController): void;
  stopLocalExport(jobId: string): void;
  trackCloudRender(render: {
    jobId: string;
    timelineId?: string;
    name: string;
    quality: ExportQuality;
    format?: string;
  }): void;
  trackShareRender(render: { jobId: string; timelineId?: string; status: ExportStatus }): void;
  addTimelineDownload(timelineId: string, name: string): string;
  updateTimelineDownload(id: string, status: ExportStatus, error?: string): void;
  updateExportProgress(jobId: string, patch: ExportPatch): void;
  cancelExport(jobId: string): Promise<boolean>;
  removeExport(jobId: string): void;
  clearCompleted(): void;
  clearAll(): void;
}

/** The export jobs provider's context; tests mount it with jobs of their own. */
export const ExportsContext = createContext<ExportsState | null>(null);
const OperationsContext = createContext<ExportOperations | null>(null);

export const START_FAILED = 'Could not start the export, please try again.';

export function ExportProvider({ children }: { children?: ReactNode }) {
  const [exports, setExports] = useState<ExportJob[]>(loadActiveExports);
  const aborts = useRef(new Map<string, AbortController>());
  // Renders started in the same millisecond (a set of clips) still get ids of their own.
  const lastLocalStamp = useRef(0);
  const update = useCallback(
    (id: string, change: (job: ExportJob) => ExportJob) =>
      setExports((jobs) => jobs.map((job) => (job.id === id ? change(job) : job))),
    [],
  );
  const addOnce = useCallback(
    (job: ExportJob) =>
      setExports((jobs) => (jobs.some((one) => one.id === job.id) ? jobs : [job, ...jobs])),
    [],
  );
  const removeExport = useCallback(
    (jobId: string) => setExports((jobs) => jobs.filter((job) => job.id !== jobId)),
    [],
  );
  const operations = useMemo<ExportOperations>(
    () => ({
      async startExport(request) {
        const { timelineName, format, ...body } = request;
        let answer: {
          jobId: string;
          status?: ExportStatus;
          estimatedTime?: number;
          position?: number;
        };
        try {
          answer = await api.post('/api/export/render', { ...body, ...(format ? { format } : {}) });
        } catch (error) {
          if (error instanceof ApiError) throw error;
          throw new Error(START_FAILED);
        }
        addOnce({
          id: answer.jobId,
          timelineName,
          quality: request.quality,
          status: answer.status ?? 'processing',
          progress: 0,
          startedAt: new Date(),
          estimatedTimeRemaining: answer.estimatedTime ?? 30,
          queuePosition: answer.position,
          timelineId: request.timelineId,
          ...(request.width && request.height ? { aspect: request.width / request.height } : {}),
          seconds: request.totalDurationInFrames / (request.fps || 30),
          ...(format ? { format } : {}),
        });
        return answer.jobId;
      },
      startLocalExport(start) {
        lastLocalStamp.current = Math.max(Date.now(), lastLocalStamp.current + 1);
        const id = `local-${lastLocalStamp.current}`;
        addOnce({
          id,
          timelineName: start.name,
          quality: start.quality as ExportQuality,
          ...(start.format && start.format !== 'mp4' ? { format: start.format } : {}),
          status: 'processing',
          progress: 0,
          startedAt: new Date(),
          local: true,
          timelineId: start.timelineId,
          aspect: start.aspect,
          seconds: start.lengthSeconds,
          estimatedTimeRemaining: start.estimatedSeconds,
          ...(start.agentJobId ? { agentJobId: start.agentJobId } : {}),
          ...(start.byPerson !== undefined ? { byPerson: start.byPerson } : {}),
        });
        return id;
      },
      registerLocalAbort: (jobId, controller) => void aborts.current.set(jobId, controller),
      stopLocalExport(jobId) {
        aborts.current.get(jobId)?.abort();
        aborts.current.delete(jobId);
        removeExport(jobId);
      },
      trackCloudRender: (render) =>
        addOnce({
          id: render.jobId,
          timelineName: render.name,
          quality: render.quality,
          status: 'queued',
          progress: 0,
          startedAt: new Date(),
          timelineId: render.timelineId,
          agentJobId: render.jobId,
          byPerson: true,
          ...(render.format && render.format !== 'mp4' ? { format: render.format } : {}),
        }),
      trackShareRender: (render) =>
        addOnce({
          id: render.jobId,
          timelineName: 'Public link',
          quality: '1080p',
          status: render.status,
          progress: 0,
          startedAt: new Date(),
          timelineId: render.timelineId,
          share: true,
        }),
      addTimelineDownload(timelineId, name) {
        const id = `timeline-${timelineId}-${Date.now()}`;
        addOnce({
          id,
          timelineName: name,
          quality: 'timeline',
          status: 'processing',
          progress: 0,
          startedAt: new Date(),
          timelineId,
          isTimelineExport: true,
          message: 'Writing the project file',
        });
        return id;
      },
      updateTimelineDownload: (id, status, error) =>
        update(id, (job) => ({
          ...job,
          status,
          progress: status === 'completed' ? 100 : job.progress,
          message:
            status === 'completed' ? 'Project file ready' : 'The project file was not written',
          error,
          completedAt: new Date(),
        })),
      updateExportProgress: (jobId, patch) =>
        update(jobId, (job) => applyExportProgress(job, patch)),
      async cancelExport(jobId) {
        try {
          const { cancelled } = await api.post<{ cancelled: boolean }>('/api/export/cancel', {
            jobId,
          });
          if (cancelled)
            update(jobId, (job) => ({
              ...job,
              status: 'failed',
              error: 'Cancelled',
              completedAt: new Date(),
            }));
          return cancelled === true;
        } catch {
          return false;
        }
      },
      removeExport,
      clearCompleted: () => setExports((jobs) => jobs.filter((job) => job.status !== 'completed')),
      clearAll() {
        for (const controller of aborts.current.values()) controller.abort();
        aborts.current.clear();
        setExports([]);
        clearActiveExports();
      },
    }),
    [addOnce, removeExport, update],
  );

  useEffect(() => saveActiveExports(exports), [exports]);
  useEffect(
    () =>
      setLocalRendersRunning(
        exports.filter(
          (job) => job.local && (job.status === 'queued' || job.status === 'processing'),
        ).length,
      ),
    [exports],
  );
  useEffect(() => {
    registerExportHandlers({
      startLocalExport: operations.startLocalExport,
      registerLocalAbort: operations.registerLocalAbort,
      updateExportProgress: (jobId, patch) =>
        operations.updateExportProgress(jobId, patch as ExportPatch),
      removeExport: operations.removeExport,
    });
    const forget = () => operations.clearAll();
    window.addEventListener(FORGET_ACCOUNT_EVENT, forget);
    return () => {
      registerExportHandlers(null);
      window.removeEventListener(FORGET_ACCOUNT_EVENT, forget);
    };
  }, [operations]);

  const state = useMemo(() => ({ exports }), [exports]);
  return (
    <OperationsContext.Provider value={operations}>
      <ExportsContext.Provider value={state}>{children}</ExportsContext.Provider>
    </OperationsContext.Provider>
  );
}

/** The export jobs provider's value. */
export function useExports(): ExportsState {
  const state = useContext(ExportsContext);
  if (!state) throw new Error('useExports must be used within ExportProvider');
  return state;
}

/** The operations on the export jobs. */
export function useExportOperations(): ExportOperations {
  const operations = useContext(OperationsContext);
  if (!operations) throw new Error('useExports must be used within ExportProvider');
  return operations;
}

/** The operations, or null outside the provider (pages mounted alone, as in their tests). */
export function useExportOperationsIfProvided(): ExportOperations | null {
  return useContext(OperationsContext);
}
