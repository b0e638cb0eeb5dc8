// The workspace's canvases as the canvas menu and the size sheet's templates list them.
import { api } from '../../frame/api';

export interface CanvasListEntry {
  id: string;
  name: string;
  width: number;
  height: number;
  posterUrl?: string | null;
  isTemplate: boolean;
}

export async function readCanvasList(): Promise<CanvasListEntry[]> {
  const answer = await api.get<{ canvases?: CanvasListEntry[] }>('/api/canvases');
  return answer.canvases ?? [];
}
