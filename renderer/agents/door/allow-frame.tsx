// The frame of the approval pages: the sign-in pages' logo at the top (clear of a phone's
// inset), the content in the middle, drawn larger on wide screens, and a band for the footer.
import type { ReactNode } from 'react';
import { AuthLogo } from '../../accounts/auth-logo';

export function AllowFrame({ children, footer }: { children: ReactNode; footer?: ReactNode }) {
  return (
    <div className="flex min-h-dvh flex-col">
      <header className="flex justify-center pt-[max(env(safe-area-inset-top),16px)] pb-4">
        <AuthLogo />
      </header>
      <main className="flex flex-1 items-center justify-center px-6 min-[1712px]:scale-[1.2] min-[2200px]:scale-[1.35]">
        {children}
      </main>
      <footer className="flex min-h-10 flex-col items-center justify-center px-6 pb-4 text-center text-[12px] text-muted">
        {footer}
      </footer>
    </div>
  );
}
