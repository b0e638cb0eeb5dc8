/*
 * Builds one object of local-file operations over a shared context. createLocalMedia fills in
 * defaults, creates the index store, then the servable test that reads from it, and hands both on
 * with three empty path sets. Import, linked copies and the page's file operations hold the same
 * context, so an offer made here is seen by each of them. The sets last as long as the object,
 * while indexed files are saved through the store.
 */
import type { Shell } from '../../../platform/shell';
import { mediaUrl } from '../../schemes/media-addresses';
import type { OutputFolder } from '../../files/output-folder';
import { createServablePath } from '../../schemes/servable-path';
import { createApfsTest } from './apfs-folder';
import { nodeFileFacts, type FileFacts } from '../file-system/file-facts';
import { keptPath, pathRulesFor } from '../file-system/kept-path';
import { createLinkedCopies } from './linked-copies';
import { createLocalFiles } from './local-files';
import type { LocalFile, LocalMediaContext } from './local-media-context';
import { createImportMedia } from './media-import';
import { createMediaIndexStore, type MediaIndexOptions } from './media-index';
import type { MediaLog } from '../media-log';
import { runProgram as runProgramDefault, type RunProgram } from '../tool/run-program';

export interface LocalMediaOptions {
  shell: Pick<Shell, 'app' | 'system' | 'dialog'>;
  userDataDir: string;
  outputFolder: Pick<OutputFolder, 'home' | 'outputFolder' | 'outputRoom'>;
  log: MediaLog;
  /**
   * Date.now unless given. Both importedAt and the hour that releaseCopies waits are measured by
   * this clock, so a test can move time without sleeping.
   */
  now?: () => number;
  facts?: FileFacts;
  runProgram?: RunProgram;
  /** Replaces parts of how the record is read and written. */
  index?: Partial<Pick<MediaIndexOptions, 'writer' | 'readJson' | 'trimReadingCopies'>>;
}

/** The media index of this computer and the operations on local files that do no encoding. */
export function createLocalMedia(options: LocalMediaOptions) {
  const { shell, userDataDir } = options;
  const platform = shell.app.platform;
  const rules = pathRulesFor(platform);
  const facts = options.facts ?? nodeFileFacts;
  const now = options.now ?? Date.now;
  // options.index is spread last, but its type lets it supply only the writer, the reader and the
  // trimming, not the folder or the clock set above.
  const store = createMediaIndexStore({
    userDataDir,
    hostName: () => shell.system.hostName(),
    log: options.log,
    platform,
    now,
    facts,
    ...options.index,
  });
  // Gets the function that reads the index, not an index read beforehand, so files indexed later
  // can become servable.
  const isServablePath = createServablePath(userDataDir, store.readMediaIndex, rules);
  const context: LocalMediaContext = {
    platform,
    rules,
    facts,
    store,
    outputFolder: options.outputFolder,
    isApfsFolder: createApfsTest(facts, options.runProgram ?? runProgramDefault),
    isServablePath,
    now,
    offered: new Set(),
    revealable: new Set(),
    made: new Set(),
  };
  // Kept outside the context, so the import and the other operations built from it do not see
  // working files.
  const working = new Set<string>();

  // Does not ask the disk, so a path can be offered before its file exists. It goes into two sets
  // because an import uses up the offer but not the right to be revealed.
  function offerPath(file: unknown): void {
    const kept = keptPath(file, rules);
    if (kept === null) return;
    context.offered.add(kept);
    context.revealable.add(kept);
  }

  function offerMadePath(file: unknown): void {
    const kept = keptPath(file, rules);
    if (kept === null) return;
    offerPath(kept);
    context.made.add(kept);
  }

  // Needs no offer. Calling it again rewrites the entry with a new importedAt, even for an
  // unchanged file, and for a clone that restarts the hour before it can be released.
  async function indexLocalFile(file: unknown): Promise<LocalFile | null> {
    const kept = keptPath(file, rules);
    const info = kept === null ? null : await facts.stat(kept);
    if (kept === null || !info?.isFile) return null;
    const index = await store.readMediaIndex();
    index.files[kept] = { size: info.size, mtime: info.mtime, importedAt: now() };
    await store.saveMediaIndex();
    return { path: kept, size: info.size, mtime: info.mtime, url: mediaUrl(kept, rules) };
  }

  async function unindexLocalFile(file: unknown): Promise<void> {
    const kept = keptPath(file, rules);
    if (kept === null) return;
    const index = await store.readMediaIndex();
    // An unknown path returns here, so forgetting it twice does not write the index again.
    if (!Object.hasOwn(index.files, kept)) return;
    delete index.files[kept];
    await store.saveMediaIndex();
  }

  return {
    readMediaIndex: store.readMediaIndex,
    saveMediaIndex: store.saveMediaIndex,
    subscribeToMediaIndex: store.subscribe,
    isServablePath,
    offerPath,
    offerMadePath,
    // Adding, removing and asking must normalise alike, or a path allowed as "/work/./a.part"
    // could not be released as "/work/a.part".
    allowWorkingFile: (file: string) => void working.add(rules.normalize(file)),
    releaseWorkingFile: (file: string) => void working.delete(rules.normalize(file)),
    isWorkingFile: (file: string) => working.has(rules.normalize(file)),
    indexLocalFile,
    unindexLocalFile,
    importMedia: createImportMedia(context),
    ...createLinkedCopies(context, (file) => shell.system.trashItem(file)),
    ...createLocalFiles(context, shell.system, shell.dialog, offerPath),
  };
}

export type LocalMedia = ReturnType<typeof createLocalMedia>;
