// The frame of the upload page: the product symbol at the top, the content in the middle and
// the footer on the bottom edge, clear of a phone's safe areas, over the frosted window.
import type { ReactNode } from 'react';
import { LogoSymbol } from '../../frame/controls/logo';
import { useFrostedWindow } from '../../frame/controls/frosted-window';
import { useVibrantWhenThemeMatches } from '../../frame/controls/vibrant-window';

export function UploadPageFrame({ children, footer }: { children: ReactNode; footer?: ReactNode }) {
  useFrostedWindow(true);
  useVibrantWhenThemeMatches();
  return (
    <main
      data-upload-page=""
      className="flex min-h-dvh flex-col items-center px-6 pt-[calc(24px+env(safe-area-inset-top))] pb-[calc(20px+env(safe-area-inset-bottom))]"
    >
      <LogoSymbol height={24} />
      <div className="flex w-full max-w-[460px] flex-1 flex-col justify-center py-8">
        {children}
      </div>
      {footer && <footer className="flex items-center justify-center gap-2">{footer}</footer>}
    </main>
  );
}

export function UploadPageMessage({ title, body }: { title: string; body: string }) {
  return (
    <UploadPageFrame>
      <div className="flex flex-col items-center gap-1.5 text-center">
        <h1 className="text-[14.5px] font-medium md:text-[13.5px]">{title}</h1>
        <p className="text-[12.5px] text-muted">{body}</p>
      </div>
    </UploadPageFrame>
  );
}
