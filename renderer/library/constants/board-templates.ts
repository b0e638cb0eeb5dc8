// The column sets a board can start from, in the order the board's template menu lists them.
import type { LabelColorName } from '../../frame/controls/label-colors';

export interface BoardTemplateColumn {
  name: string;
  color: LabelColorName;
}

export interface BoardTemplate {
  id: string;
  name: string;
  columns: readonly BoardTemplateColumn[];
}

export const BOARD_TEMPLATES: readonly BoardTemplate[] = [
  {
    id: 'publishing',
    name: 'Publishing',
    columns: [
      { name: 'Backlog', color: 'gray' },
      { name: 'Scheduled', color: 'blue' },
      { name: 'Published', color: 'green' },
    ],
  },
  {
    id: 'review',
    name: 'Review & approve',
    columns: [
      { name: 'Needs review', color: 'blue' },
      { name: 'Changes needed', color: 'orange' },
      { name: 'Approved', color: 'green' },
    ],
  },
  {
    id: 'client',
    name: 'Client delivery',
    columns: [
      { name: 'Draft', color: 'gray' },
      { name: 'Internal review', color: 'yellow' },
      { name: 'Client review', color: 'blue' },
      { name: 'Delivered', color: 'green' },
    ],
  },
  {
    id: 'production',
    name: 'Production pipeline',
    columns: [
      { name: 'Raw', color: 'gray' },
      { name: 'Editing', color: 'orange' },
      { name: 'Final', color: 'green' },
    ],
  },
];

/** The line under a template's name in the menu: its column names. */
export function boardTemplateColumnsText(template: BoardTemplate): string {
  return template.columns.map((column) => column.name).join(', ');
}
