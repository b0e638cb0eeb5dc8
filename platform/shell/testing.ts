// Test support of the desktop shell stand-in: the in-memory shell, and the parts of the real
// shell that tests drive on their own.
export {
  MemoryShell,
  type MemoryBridgeOptions,
  type MemoryShellOptions,
  type MemoryWindow,
  type PlayedFrame,
} from './memory-shell';
export { preventableEvent } from './app-events';
export { MemoryInputHook } from './memory-input-hook';
export { MemoryUpdater } from './memory-updater';
export { MemoryNotifications, type ShownNotice } from './memory-notifications';
export { MemoryWebCaches } from './memory-web-caches';
export { MemoryChildProcesses } from './memory-child-processes';
export { MemoryUtilityProcesses, type ScriptedWorker } from './memory-utility-processes';
export { createFeedUpdater } from './feed-updater';
export { findChromium } from './chromium-program';
export { TEST_MEDIA_SWITCHES } from './test-media-devices';
export { secretToolProgram } from './keyring-program';
export { keyringSafeStorage, systemKeyHolder } from './keyring-storage';
export { userDataKeyHolder, USER_DATA_KEY_FILE } from './user-data-key';
export { moveToTrash } from './freedesktop-trash';
export { toWebAddress } from './address-mapping';
export { inhibitProgram, FINDS_NO_LOGIN_MANAGER, type InhibitProgram } from './inhibit-program';
export { MemoryNetwork, type PlayedAnswer } from './memory-network';
export { nodeNetwork, type NodeNetworkOptions } from './node-network';
export { startHttpsServer, type HttpsTestServer } from './https-test-server';
export { ByteRoad } from './byte-road';
export { decodeValue, encodeValue } from './ipc-codec';
export { SHELL_BINDING, SHELL_RESULT, windowPrelude } from './window-prelude';
