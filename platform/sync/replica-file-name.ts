// The replica's file name is joined to a folder, so it must stay a plain name inside it.
const FILE_NAME = /^[A-Za-z0-9._-]{1,200}$/;

/** Refuses a name that could leave the folder or hide itself there. */
export function checkReplicaFileName(fileName: string): void {
  if (!FILE_NAME.test(fileName) || fileName.startsWith('.')) {
    throw new TypeError('Not a database file name');
  }
}
