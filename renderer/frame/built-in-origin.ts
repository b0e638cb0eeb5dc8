// The backend's address a build has when none is set: on loopback, so that a local build never
// reaches another machine.
export const BUILT_IN_WEB_ORIGIN = 'http://127.0.0.1:8787';
