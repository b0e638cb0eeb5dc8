// The interface module of the hosted backend stand-in: the backend's start, for its program
// and for tests, and the page origins it lets in unless told otherwise. The page reaches the
// backend through its page client (`./client`), the stand-in's second interface.
export { startBackend, type BackendOptions, type RunningBackend } from './server';
export { DEFAULT_PAGE_ORIGINS } from './page-origins';
