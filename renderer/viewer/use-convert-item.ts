// "Convert" over a video: one request at a time, with its outcome as a notice.
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import { api } from '../frame/api';
import { CONVERT_FAILED_TEXT, CONVERTING_TEXT } from '../frame/convert-for-playback';

export function useConvertItem(itemId: string) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const convert = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await api.post(`/api/library/items/${encodeURIComponent(itemId)}/convert`, {});
      toast.success(CONVERTING_TEXT);
    } catch {
      toast.error(CONVERT_FAILED_TEXT);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { busy, convert };
}
