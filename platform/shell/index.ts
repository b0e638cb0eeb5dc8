// The interface module of the desktop shell stand-in for the main process; bridge scripts
// reach their side of it through ./bridge-host.
export type * from './shell';
export type * from './updater';
export type * from './notifications';
export type * from './web-caches';
export type * from './child-processes';
export type * from './utility-processes';
export { createUtilityProcesses } from './node-utility-processes';
export { ChromiumNotFoundError } from './chromium-program';
export { loadPageFile } from './page-file-loader';
export { NetTimeoutError } from './network';
export {
  createChromiumShell as createShell,
  type ChromiumShellOptions as ShellOptions,
} from './chromium-shell';
