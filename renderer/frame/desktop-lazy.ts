// Entry point for code that loads the bridge and the close saves on demand.
export { desktop, saveOpenDocuments } from './platform-wrapper';
