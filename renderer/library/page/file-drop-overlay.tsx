// Shown over the library's content (or the feed's) while files from the computer are held over it.
import { Upload } from 'lucide-react';

export function FileDropOverlay({
  folderName,
  title = 'Drop to upload',
}: {
  folderName: string | null;
  title?: string;
}) {
  return (
    <div
      data-file-drop-overlay=""
      className="pointer-events-none absolute inset-0 z-40 flex flex-col items-center justify-center gap-1 rounded-[12px] border-2 border-dashed border-foreground/30 bg-background/80"
    >
      <Upload aria-hidden="true" className="size-6 text-muted" />
      <p className="text-[14px] font-medium">{title}</p>
      <p className="text-[12px] text-muted">
        Images, videos, audio and documents{folderName ? ` into ${folderName}` : ''}
      </p>
    </div>
  );
}
