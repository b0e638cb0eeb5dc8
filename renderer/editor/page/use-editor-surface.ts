// While the editor shows a timeline, that timeline is what the member works on: generations
// sent from its panels land in its bin, and the presence heartbeat tells where the member is.
import { useEffect } from 'react';
import { useSurface } from '../../accounts';

export function useEditorSurface(timelineId: string): void {
  const { setSurface } = useSurface();
  useEffect(() => {
    setSurface({ kind: 'editor', timelineId });
    return () => setSurface(null);
  }, [setSurface, timelineId]);
}
