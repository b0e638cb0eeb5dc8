// One stop button's state: a click stops once; only a refused stop lets it be clicked again, so
// a stopped job's button stays disabled until its piece goes away.
import { useCallback, useRef, useState, type SyntheticEvent } from 'react';
import type { ApiClient } from '../../frame/api';
import { useStopJob } from './stop-job';

export function useStopAction(
  jobId: string,
  client?: Pick<ApiClient, 'post'>,
): { stopping: boolean; stop: (event: SyntheticEvent) => void } {
  const stopJob = useStopJob(client);
  const [stopping, setStopping] = useState(false);
  const busy = useRef(false);
  const stop = useCallback(
    (event: SyntheticEvent) => {
      event.preventDefault();
      event.stopPropagation();
      if (busy.current) return;
      busy.current = true;
      setStopping(true);
      const release = () => {
        busy.current = false;
        setStopping(false);
      };
      stopJob(jobId).then((stopped) => {
        if (!stopped) release();
      }, release);
    },
    [jobId, stopJob],
  );
  return { stopping, stop };
}
