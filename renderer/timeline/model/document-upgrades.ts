// Stored editor documents carry the version they were written at. Each kind keeps an ordered
// list of upgrade steps, one per version: a step takes a document of the version before it
// (the first step: the oldest form the code reads) up to its own version, and the last step's
// version is the current one. A new version is one step appended at the end, with a stored
// document of the version before it among the test fixtures.

export type StoredFields = Record<string, unknown>;

export interface UpgradeStep {
  version: number;
  upgrade: (document: StoredFields) => StoredFields;
}

/** A document written by a later release, which this code must neither read nor rewrite. */
export class NewerDocumentError extends Error {
  override readonly name = 'NewerDocumentError';
  readonly version: number;

  /** `versionText` names the version as the kind of document counts it ("schema 6"). */
  constructor(kind: string, versionText: string, version: number) {
    super(
      `This ${kind} was saved by a newer version of Quenfield (${versionText}); update Quenfield to open it.`,
    );
    this.version = version;
  }
}

export function currentVersion(steps: readonly UpgradeStep[]): number {
  return steps[steps.length - 1]!.version;
}

/** Whether a stored version is a whole number past the list's last step. */
export function isNewerVersion(steps: readonly UpgradeStep[], version: unknown): version is number {
  return (
    typeof version === 'number' && Number.isSafeInteger(version) && version > currentVersion(steps)
  );
}

/**
 * The document brought to the current version by the steps after its own version, or by every
 * step when it was stored before documents carried one (`version` undefined); undefined when
 * the list does not hold its version. A document already current is handed back itself.
 */
export function upgradeToCurrent(
  steps: readonly UpgradeStep[],
  document: StoredFields,
  version: number | undefined,
): StoredFields | undefined {
  const from = version === undefined ? 0 : steps.findIndex((step) => step.version === version) + 1;
  if (from === 0 && version !== undefined) return undefined;
  return steps.slice(from).reduce((upgraded, step) => step.upgrade(upgraded), document);
}
