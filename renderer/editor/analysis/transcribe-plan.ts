// Which transcription requests to send once this computer has read what it could.

export interface TranscribeRequest {
  clipIds?: string[];
  force?: true;
}

export interface TranscribePlanInput {
  /** The ids the member asked for; empty for "whatever needs it". */
  ids: readonly string[];
  force: boolean;
  /** Clip ids of the targets found for this run. */
  targetClipIds: readonly string[];
  /** Targets whose words this computer has (read now or already). */
  covered: readonly string[];
  /** Targets whose read here failed. */
  failed: readonly string[];
}

export function transcribeRequests(input: TranscribePlanInput): TranscribeRequest[] {
  const failed = new Set(input.failed);
  const covered = new Set(input.covered);
  const toSend: string[] | null =
    failed.size > 0
      ? (input.ids.length > 0 ? input.ids : input.targetClipIds).filter((id) => !failed.has(id))
      : input.ids.length > 0
        ? [...input.ids]
        : null;
  if (toSend !== null && toSend.length === 0) return [];
  const sending = toSend ?? [];
  const rest = sending.filter((id) => !covered.has(id));
  const coveredSent = sending.filter((id) => covered.has(id));
  if (input.force && sending.length > 0 && coveredSent.length > 0) {
    return rest.length > 0
      ? [{ clipIds: coveredSent }, { clipIds: rest, force: true }]
      : [{ clipIds: coveredSent }];
  }
  return [
    {
      ...(sending.length > 0 ? { clipIds: sending } : {}),
      ...(input.force ? { force: true as const } : {}),
    },
  ];
}
