// Links the library cannot download from: YouTube's own addresses, and the toast that says so.
import { toast } from 'sonner';

export function isYouTubeLink(text: string): boolean {
  try {
    // A fully qualified name ends in a dot and names the same host.
    const host = new URL(text).hostname.toLowerCase().replace(/\.$/, '');
    return host === 'youtu.be' || host === 'youtube.com' || host.endsWith('.youtube.com');
  } catch {
    return false;
  }
}

export function showYouTubeToast(): void {
  toast.error('Downloading directly from YouTube is not supported', {
    id: 'link-youtube',
    duration: Infinity,
    closeButton: true,
  });
}
