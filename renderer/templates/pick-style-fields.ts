// The look of a text, as a text style pin keeps it: the listed fields that hold a value.
import { TEXT_STYLE_FIELDS } from '../timeline/model/text-style-fields';

/** Each listed field the style holds with a value other than null; false, 0 and '' stay. */
export function pickStyleFields(style: object): Record<string, unknown> {
  const fields = style as Record<string, unknown>;
  const kept: Record<string, unknown> = {};
  for (const field of TEXT_STYLE_FIELDS) {
    const value = fields[field];
    if (value !== undefined && value !== null) kept[field] = value;
  }
  return kept;
}
