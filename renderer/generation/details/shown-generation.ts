/** A generation row as the tiles and their details show it; only the id and metadata are sure. */
export interface ShownGeneration {
  id: string;
  type?: unknown;
  model?: unknown;
  prompt?: unknown;
  status?: unknown;
  metadata: Record<string, unknown>;
}
