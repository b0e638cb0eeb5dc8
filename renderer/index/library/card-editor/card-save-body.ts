// The body a save of the card editor sends: an existing card names only what changed since it
// was loaded, a new card names its home and place first and the rest of its set values.
import type { CardSaveBody } from '../../../library/cards/card';
import { isSetValue, type CardValues } from './card-fields';

export interface CardForm {
  title: string;
  body: string;
  attachmentIds: readonly string[];
  labelIds: readonly string[];
  labelsChanged: boolean;
  /** The ids of the workspace's labels as they stand now. */
  workspaceLabelIds: ReadonlySet<string>;
  notes: Readonly<Record<string, string>>;
  notesChanged: boolean;
  values: CardValues;
  baseValues: CardValues;
}

const asJson = (value: unknown) => JSON.stringify(value ?? null);

function changedFields(form: CardForm): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const key of new Set([...Object.keys(form.baseValues), ...Object.keys(form.values)])) {
    if (asJson(form.values[key]) !== asJson(form.baseValues[key]))
      fields[key] = form.values[key] ?? null;
  }
  return fields;
}

function newCardFields(form: CardForm, home: string): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(form.values)) {
    if (key !== home && isSetValue(value)) fields[key] = value;
  }
  return fields;
}

/** The body of a save; `home` is given for a new card only. */
export function cardSaveBody(form: CardForm, home?: string): CardSaveBody {
  const lead: CardSaveBody =
    home === undefined ? {} : { home, place: String(form.values[home] ?? '') };
  const body: CardSaveBody = {
    ...lead,
    title: form.title.trim(),
    body: form.body,
    attachments: [...form.attachmentIds],
  };
  if (form.labelsChanged)
    body.labels = form.labelIds.filter((id) => form.workspaceLabelIds.has(id));
  if (form.notesChanged) {
    const notes: Record<string, string> = {};
    for (const id of form.attachmentIds) {
      const note = form.notes[id];
      if (note !== undefined && note.trim() !== '') notes[id] = note;
    }
    body.notes = notes;
  }
  const fields = home === undefined ? changedFields(form) : newCardFields(form, home);
  if (Object.keys(fields).length > 0) body.fields = fields;
  return body;
}
