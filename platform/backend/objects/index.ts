// The object store behind presigned addresses, as the backend holds it for one run.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { bytesSent, type BytesSent } from './bytes-sent';
import { folderObjectStore, type ObjectStore } from './object-store';
import { presignedAddresses, type PresignedAddresses } from './presigned-addresses';
import { readFaults, type ReadFaults } from './read-faults';
import { uploadFaults, type UploadFaults } from './upload-faults';

export interface Objects {
  store: ObjectStore;
  addresses: PresignedAddresses;
  faults: UploadFaults;
  readFaults: ReadFaults;
  bytesSent: BytesSent;
  close(): Promise<void>;
}

/** Objects in the given folder, or in a temporary one removed when the run ends. */
export async function openObjects(
  folder: string | undefined,
  signingKey: string,
): Promise<Objects> {
  const root = folder ?? (await mkdtemp(path.join(tmpdir(), 'qf-objects-')));
  return {
    store: folderObjectStore(root),
    addresses: presignedAddresses(signingKey),
    faults: uploadFaults(),
    readFaults: readFaults(),
    bytesSent: bytesSent(),
    async close() {
      if (!folder) await rm(root, { recursive: true, force: true });
    },
  };
}
