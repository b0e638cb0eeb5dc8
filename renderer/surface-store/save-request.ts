// The body of a document save. Fields come in a fixed order; a later field of the same name
// replaces an earlier one and takes its place in that order.

export type SaveRequest<Doc> = Record<string, unknown> & {
  document: Doc;
  ifRevision: number;
  writerId: string;
  summary?: string;
  firstEdit?: true;
  final?: true;
};

export interface SaveRequestParts<Doc> {
  saveBody?: Record<string, unknown>;
  extra?: Record<string, unknown>;
  document: Doc;
  ifRevision: number;
  writerId: string;
  summary?: string;
  firstEdit?: boolean;
  final?: boolean;
}

export function saveRequest<Doc>(parts: SaveRequestParts<Doc>): SaveRequest<Doc> {
  const fields: [string, unknown][] = [
    ...Object.entries(parts.saveBody ?? {}),
    ...Object.entries(parts.extra ?? {}),
    ['document', parts.document],
    ['ifRevision', parts.ifRevision],
    ['writerId', parts.writerId],
  ];
  if (parts.summary) fields.push(['summary', parts.summary]);
  if (parts.firstEdit) fields.push(['firstEdit', true]);
  if (parts.final) fields.push(['final', true]);
  const body: Record<string, unknown> = {};
  for (const [key, value] of fields) {
    delete body[key];
    body[key] = value;
  }
  return body as SaveRequest<Doc>;
}
