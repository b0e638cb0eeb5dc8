// Entry point for code that loads the desktop pieces on demand.
export { desktop, saveOpenDocuments } from './platform-wrapper';
