// The editing programs a project file is written for.

export type ProjectTarget = 'premiere' | 'fcp' | 'resolve';

export interface ProjectTargetRow {
  entry: 'timeline.xml' | 'timeline.fcpxml';
  format: 'xmeml' | 'fcpxml';
  opensIn: string;
}

/**
 * fcp and resolve share one entry and format, and only premiere gets xmeml. The Record type makes
 * a ProjectTarget without a row here a compile error.
 */
export const PROJECT_TARGETS: Record<ProjectTarget, ProjectTargetRow> = {
  premiere: { entry: 'timeline.xml', format: 'xmeml', opensIn: 'Premiere Pro' },
  fcp: { entry: 'timeline.fcpxml', format: 'fcpxml', opensIn: 'Final Cut Pro' },
  resolve: { entry: 'timeline.fcpxml', format: 'fcpxml', opensIn: 'DaVinci Resolve' },
};
