// What the canvas export dialog hands the export run.
import type { ExportWhere } from '../export-where';

export interface SlidesExportRequest {
  format: string;
  scale: number;
  /** The chosen quality; PDF pages are drawn at the run's own. */
  quality: number;
  /** Always false for JPG and PDF. */
  transparent: boolean;
  /** In canvas order, never empty. */
  slideIds: string[];
  /** Trimmed, never empty. */
  name: string;
  where: ExportWhere;
}
