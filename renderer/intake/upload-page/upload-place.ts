// Where an upload link's files land besides the library, read from the link's query string.
// A value of the wrong form is dropped without a word: the files still reach the library.

export interface UploadPlace {
  folderId?: string;
  timelineId?: string;
  linkId?: string;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const LINK_ID = /^[a-z0-9]{12}$/;

const KEYS = [
  ['folder', 'folderId', UUID],
  ['timeline', 'timelineId', UUID],
  ['link', 'linkId', LINK_ID],
] as const;

export function uploadPlaceFromSearch(search: string | URLSearchParams): UploadPlace | null {
  const params = typeof search === 'string' ? new URLSearchParams(search) : search;
  const place: UploadPlace = {};
  for (const [key, field, form] of KEYS) {
    const value = params.get(key);
    if (value !== null && form.test(value)) place[field] = value;
  }
  return Object.keys(place).length > 0 ? place : null;
}
