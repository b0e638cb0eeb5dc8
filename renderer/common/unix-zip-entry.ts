// Zip entries are made as on a Unix host. Readers take a name from an MS-DOS host for a code page
// name and convert it, which mangles a UTF-8 name; a Unix host's names are left as they are.

export const UNIX_HOST = 3;
/** A Unix regular file, readable by all and written by its owner, in the attributes' high half. */
export const UNIX_FILE_ATTRIBUTES = (0o100644 << 16) >>> 0;

/** The zip library's options for a stored (uncompressed) entry made on a Unix host. */
export const STORED_UNIX_ENTRY = { level: 0, os: UNIX_HOST, attrs: UNIX_FILE_ATTRIBUTES } as const;
