// Entry for code that loads the hosted backend's client on demand: the same one instance.
export { backendClient } from './backend-client';
