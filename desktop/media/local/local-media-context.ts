import type { ShellPlatform } from '../../../platform/shell';
import type { OutputFolder } from '../../files/output-folder';
import type { ServableTest } from '../../schemes/servable-path';
import type { ApfsTest } from './apfs-folder';
import type { FileFacts } from '../file-system/file-facts';
import type { PathRules } from '../file-system/kept-path';
import type { MediaIndexStore } from './media-index';

/** What the operations on local files share: the record, the run's path sets and the system. */
export interface LocalMediaContext {
  platform: ShellPlatform;
  rules: PathRules;
  facts: FileFacts;
  store: MediaIndexStore;
  outputFolder: Pick<OutputFolder, 'home' | 'outputFolder' | 'outputRoom'>;
  isApfsFolder: ApfsTest;
  isServablePath: ServableTest;
  now(): number;
  /** Paths the page may import once. */
  offered: Set<string>;
  /** Paths the page may show in the file manager, for the whole run. */
  revealable: Set<string>;
  /** Files the app wrote itself, never cloned. */
  made: Set<string>;
}

/** {`path`, `size`, `mtime`, `url`}: a local file as the page gets it. */
export interface LocalFile {
  path: string;
  size: number;
  mtime: number;
  url: string;
}
