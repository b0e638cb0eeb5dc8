// What the dialog tells of each editing program a project is written for.
import type { ProjectTarget } from '../../common/project-files/package/project-targets';

export interface EditingProgram {
  label: string;
  format: string;
  carries: string;
  leavesOut: string;
}

/**
 * Keyed by `ProjectTarget`, so a new target does not compile until it has its row here.
 * `exportSummary` puts `format` into its line as it stands, and the dialog's tests compare these
 * texts word for word.
 */
export const EDITING_PROGRAMS: Record<ProjectTarget, EditingProgram> = {
  premiere: {
    label: 'Premiere Pro',
    format: 'XMEML (.xml)',
    carries: 'Cuts, speed, framing, levels, dissolves',
    leavesOut: 'Color, effects, titles',
  },
  resolve: {
    label: 'DaVinci Resolve',
    format: 'FCPXML (.fcpxml)',
    carries: 'Cuts, speed, framing, titles, dissolves',
    leavesOut: 'Color, effects, other transitions',
  },
  fcp: {
    label: 'Final Cut Pro',
    format: 'FCPXML (.fcpxml)',
    carries: 'Cuts, speed, framing, titles, dissolves',
    leavesOut: 'Color, effects, other transitions',
  },
};
