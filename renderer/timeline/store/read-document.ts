// The one stored-document read alone, for code outside the editors that loads it on demand.
export { readDocument, type StoredDocument } from './documents';
