// Writing one reading lane's result to the backend, for the item and this computer, and what
// follows a written result: the item's text vector after words were read, and the footage index
// sent up after a footage summary (the job's end waits for that one).

/** One reading lane's result; the other fields belong to the lane. */
export interface LaneResult {
  lane: string;
  [field: string]: unknown;
}

/** Lanes after whose result the item's text vector is made again. */
export const TEXT_VECTOR_LANES: readonly string[] = ['transcript', 'ocr', 'document_text'];

export const understandingPath = (itemId: string) =>
  `/api/library/items/${encodeURIComponent(itemId)}/understanding`;

export interface ResultWritingSetting {
  device: () => { id: string } | null;
  post: (path: string, body: unknown) => Promise<unknown>;
  sendTextVector: (itemId: string) => Promise<void>;
  sendIndexUpAfterSummary: (itemId: string) => Promise<void>;
  logError: (message: string, details: unknown) => void;
}

export function resultWriting(setting: ResultWritingSetting) {
  async function writeUnderstanding(itemId: string, result: LaneResult, again: boolean) {
    const device = setting.device();
    if (!device) return;
    try {
      await setting.post(understandingPath(itemId), { device: { id: device.id }, result, again });
    } catch (error) {
      setting.logError('[understanding] result not written', { itemId, lane: result.lane, error });
      throw error;
    }
    if (TEXT_VECTOR_LANES.includes(result.lane)) void setting.sendTextVector(itemId);
  }

  /** The write with what the job's end waits for after it. */
  async function writeResult(itemId: string, result: LaneResult, again: boolean) {
    await writeUnderstanding(itemId, result, again);
    if (result.lane === 'footage_summary') await setting.sendIndexUpAfterSummary(itemId);
  }

  return { writeUnderstanding, writeResult };
}
