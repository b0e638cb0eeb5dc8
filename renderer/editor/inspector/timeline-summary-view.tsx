// The inspector with nothing selected: the timeline's summary, with its resolution and frame
// rate editable when the page allows it.
import type { TimelineSummary } from '../../timeline/model/timeline-summary';
import { InfoRow } from './rows/inspector-section';
import { ResolutionFields, type ProjectSettings } from './rows/resolution-fields';

/** The "Clips" row: the counts that are not zero, or "Empty". */
export function clipCounts(summary: TimelineSummary): string {
  const parts = [
    summary.visuals > 0 && `${summary.visuals} ${summary.visuals === 1 ? 'visual' : 'visuals'}`,
    summary.audio > 0 && `${summary.audio} audio`,
    summary.overlays > 0 && `${summary.overlays} text`,
  ].filter((part): part is string => typeof part === 'string');
  return parts.length === 0 ? 'Empty' : parts.join(', ');
}

export function TimelineSummaryView({
  summary,
  onProjectSettings,
}: {
  summary?: TimelineSummary;
  onProjectSettings?: (settings: ProjectSettings) => void;
}) {
  if (!summary) return null;
  return (
    <>
      <InfoRow label="Duration" value={summary.duration} />
      <InfoRow label="Clips" value={clipCounts(summary)} />
      {summary.layers > 0 ? <InfoRow label="Layers" value={String(summary.layers)} /> : null}
      <InfoRow label="Ratio" value={summary.aspect} />
      {onProjectSettings ? (
        <ResolutionFields summary={summary} onCommit={onProjectSettings} />
      ) : (
        <>
          <InfoRow label="Resolution" value={`${summary.width} × ${summary.height}`} />
          <InfoRow label="Frame rate" value={`${summary.fps} fps`} />
        </>
      )}
    </>
  );
}
