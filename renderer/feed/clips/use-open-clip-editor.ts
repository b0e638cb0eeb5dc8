// Opens a clip (a timeline of its own) in the editor.
import { useNavigate } from '@tanstack/react-router';
import { useCallback } from 'react';

export function useOpenClipEditor(): (clipId: string) => void {
  const navigate = useNavigate();
  return useCallback(
    (clipId: string) => void navigate({ to: '/app/editor/$id', params: { id: clipId } }),
    [navigate],
  );
}
