// The uploads started for agent calls, by item id. Every call for the same item joins the one
// upload; an entry goes once a call finds it failed or finds the item in the cloud.
import { UPLOAD_FIRST_WAIT_MS } from './upload-first';

/** How long a call waits for an upload of its file before it answers "uploading". */
export const UPLOAD_WAIT_MS = UPLOAD_FIRST_WAIT_MS;

export type FirstUploads = Map<string, Promise<unknown>>;

export const createFirstUploads = (): FirstUploads => new Map();
