// Stopping the running work a post shows. An export the member started on this computer stops
// here and needs no backend; anything else is cancelled at the backend, and an agent's export
// running here is then also stopped locally, since the backend alone cannot halt it.
import { useCallback, useContext } from 'react';
import { api, type ApiClient } from '../../frame/api';
import { stopGeneration, type StopGeneration } from '../../generation/use-stop-generation';
import {
  ExportsContext,
  useExportOperationsIfProvided,
  type ExportJob,
} from '../../render/export-jobs';

export interface StopJobSources {
  exports: readonly Pick<ExportJob, 'id' | 'agentJobId' | 'local'>[];
  stopLocalExport: (exportId: string) => void;
  stopAtBackend: StopGeneration;
}

export async function stopJob(jobId: string, sources: StopJobSources): Promise<boolean> {
  const found = sources.exports.find((job) => job.id === jobId || job.agentJobId === jobId);
  if (found?.local && !found.agentJobId) {
    sources.stopLocalExport(found.id);
    return true;
  }
  const stopped = await sources.stopAtBackend(jobId);
  if (stopped && found?.local) sources.stopLocalExport(found.id);
  return stopped;
}

const NO_EXPORTS: readonly ExportJob[] = [];

export function useStopJob(
  client: Pick<ApiClient, 'post'> = api,
): (jobId: string) => Promise<boolean> {
  const exports = useContext(ExportsContext)?.exports ?? NO_EXPORTS;
  const operations = useExportOperationsIfProvided();
  return useCallback(
    (jobId: string) =>
      stopJob(jobId, {
        exports,
        stopLocalExport: (id) => operations?.stopLocalExport(id),
        stopAtBackend: (id) => stopGeneration(client, id),
      }),
    [client, exports, operations],
  );
}
