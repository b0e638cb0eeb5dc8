// Entry point for code loaded on demand: the same `api` instance, nothing else.
export { api } from './api';
