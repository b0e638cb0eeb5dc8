import { z } from 'zod';

/** What the page read of a file it files as an item: its checksum, size and picture facts. */
export const fileAnalysis = z.object({
  sha256: z.string().max(128).optional(),
  width: z.number().optional(),
  height: z.number().optional(),
  phash: z.string().max(128).optional(),
  palette: z.array(z.string()).max(64).optional(),
});
