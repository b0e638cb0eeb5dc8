/*
 * Checks the in-memory phone shell from both sides: without a platform, where its plugins are
 * refused, and as a played iOS or Android phone. Tests in the second group create their own shell,
 * reach plugins through its async loaders as the page would, then play the phone's part through
 * members such as `openLink`, `share` or `pushNotices`. What the page asked is read back from the
 * shell's records, among them `opened`, `loaded` and `switched`. No state passes between tests,
 * since none of them changes the shared page shell.
 */
import { describe, expect, it } from 'vitest';
import {
  createMemoryPhoneShell,
  phoneShell,
  SHARE_RECEIVED,
  type PhoneShell,
  type SharedContent,
} from './index';

it('the page runs on no phone platform here', () => {
  expect(phoneShell().platform()).toBeNull();
});

/**
 * Pairs a title with one call on the shell. The title fills the '%s' in the test name below; a new
 * plugin needs a row here to be covered.
 */
const plugins: [string, (shell: PhoneShell) => Promise<unknown>][] = [
  ['the in-app browser', (shell) => shell.openInAppBrowser('https://a.test')],
  ['closing the in-app browser', (shell) => shell.closeInAppBrowser()],
  ['the app plugin', (shell) => shell.app()],
  ['the live update', (shell) => shell.liveUpdate()],
  ['the status bar', (shell) => shell.statusBar()],
  ['push', (shell) => shell.push()],
  ['the key-value store', (shell) => shell.store()],
  ['the file system', (shell) => shell.files()],
  ['the share target', (shell) => shell.shareTarget()],
];

describe('outside a phone', () => {
  it.each(plugins)('%s is missing', async (_name, use) => {
    const none = createMemoryPhoneShell(null);
    await expect(use(none)).rejects.toThrow('There is no phone shell here.');
    // The shell refuses before it records anything, so a failed call must leave both lists empty.
    expect(none.opened).toEqual([]);
    expect(none.loaded).toEqual([]);
  });
});

describe('playing a phone', () => {
  it('opens and closes the in-app browser', async () => {
    const android = createMemoryPhoneShell('android');
    await android.openInAppBrowser('https://a.test');
    await android.closeInAppBrowser();
    expect(android.platform()).toBe('android');
    expect(android.opened).toEqual(['https://a.test']);
    expect(android.closes()).toBe(1);
  });

  it('hands links to their listeners until they unsubscribe, and keeps the launch link', async () => {
    const shell = createMemoryPhoneShell('ios');
    // The launch link is read when launchUrl() is called and is separate from opened links, so the
    // two openLink() calls below must not change it.
    shell.launchLink = 'quenfield://app/library';
    const app = await shell.app();
    const heard: string[] = [];
    const stop = await app.onUrlOpen((url) => heard.push(url));
    shell.openLink('quenfield://app/a');
    stop();
    shell.openLink('quenfield://app/b');
    expect(heard).toEqual(['quenfield://app/a']);
    expect(await app.launchUrl()).toBe('quenfield://app/library');
  });

  it('answers a push registration after the call, with a token or an error, or never', async () => {
    const shell = createMemoryPhoneShell('ios');
    const push = await shell.push();
    const heard: string[] = [];
    await push.onRegistration((token) => heard.push(`token ${token}`));
    await push.onRegistrationError((error) => heard.push(`error ${error.message}`));
    const asked = push.register();
    // register() defers its answer to a microtask, so nothing can have been heard while this code
    // is still running synchronously.
    expect(heard).toEqual([]);
    await asked;
    shell.pushNotices.registration = { error: 'no service' };
    await push.register();
    // With null the phone stays silent: neither listener is called, yet the call is still counted,
    // which makes three registers for two answers.
    shell.pushNotices.registration = null;
    await push.register();
    // A timer runs after the pending microtasks, so an answer wrongly sent for the silent
    // registration would have arrived by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual(['token memory-push-token', 'error no service']);
    expect(shell.pushNotices.registers).toBe(3);
    // Asking copies the member's prepared answer into the permission, which starts as 'prompt';
    // the check after it therefore reads 'granted' too.
    expect(await push.requestPermission()).toBe('granted');
    expect(await push.checkPermission()).toBe('granted');
  });

  it('fails to switch bundles while told to, and loads a plugin it was told to fail never', async () => {
    const shell = createMemoryPhoneShell('android');
    const live = await shell.liveUpdate();
    shell.switchFails = new Error('bundle broken');
    // The switch throws before the bundle is recorded, so 'b-1' is missing from `switched` below.
    await expect(live.switchTo('b-1')).rejects.toThrow('bundle broken');
    shell.switchFails = null;
    await live.switchTo('b-2');
    expect(shell.switched).toEqual(['b-2']);
    shell.failing.add('statusBar');
    await expect(shell.statusBar()).rejects.toThrow();
    const store = await shell.store();
    await store.set('k', 'v');
    expect(await store.get('k')).toBe('v');
    await store.remove('k');
    expect(await store.get('k')).toBeNull();
    // The status bar failed to load and is left out; the order is that of first loading.
    expect(shell.loaded).toEqual(['liveUpdate', 'store']);
  });

  it('hands shares to their listeners until they unsubscribe', async () => {
    const shell = createMemoryPhoneShell('android');
    const target = await shell.shareTarget();
    const heard: SharedContent[] = [];
    const stop = await target.addListener(SHARE_RECEIVED, (share) => heard.push(share));
    shell.share({ texts: ['https://a.test/x'] });
    stop();
    shell.share({ texts: ['https://a.test/y'] });
    expect(heard).toEqual([{ texts: ['https://a.test/x'] }]);
    expect(shell.loaded).toEqual(['shareTarget']);
  });

  it('copies a file into its cache, measures and deletes files, and refuses what it lacks', async () => {
    const shell = createMemoryPhoneShell('android');
    const files = await shell.files();
    // The first own folder is the cache directory, which is where copies go.
    const [cache] = files.ownFolders;
    shell.phoneFiles.sizes.set('content://photos/1', 1200);
    shell.phoneFiles.sizes.set('content://locked/2', 50);
    shell.phoneFiles.uncopyable.add('content://locked/2');
    await files.copyToCache('content://photos/1', 'copy.jpg');
    const copy = await files.cachePath('copy.jpg');
    expect(copy).toBe(`${cache}/copy.jpg`);
    expect(await files.fileSize(copy)).toBe(1200);
    // A copy is served at its source's address, because the memory phone holds sizes and no bytes.
    expect(files.fileAddress(copy)).toBe(files.fileAddress('content://photos/1'));
    // Two different refusals: the locked file exists with 50 bytes but may not be copied, while
    // the next one has no size entry and so does not exist.
    await expect(files.copyToCache('content://locked/2', 'b.jpg')).rejects.toThrow();
    await expect(files.copyToCache('content://gone/3', 'c.jpg')).rejects.toThrow();
    await files.deleteFile(copy);
    await expect(files.fileSize(copy)).rejects.toThrow();
    // Deleting the copy records that path alone; the failed copies add nothing to the list.
    expect(shell.phoneFiles.deleted).toEqual([copy]);
  });
});
