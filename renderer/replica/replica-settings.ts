import { WEB_ORIGIN } from '../frame/site-settings';

/** The sync service's address: a build setting, else the web origin that serves its streams. */
export const SYNC_SERVICE_URL: string = (
  import.meta.env.VITE_QUENFIELD_SYNC_URL || WEB_ORIGIN
).replace(/\/+$/, '');
