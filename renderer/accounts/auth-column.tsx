// The column of the sign-in pages: 320 px (360 px on a narrow window), larger on big screens.
import type { ReactNode } from 'react';

export function AuthColumn({ children }: { children?: ReactNode }) {
  return (
    <div className="w-full max-w-[320px] max-md:max-w-[360px] min-[1712px]:scale-[1.2] min-[2200px]:scale-[1.35]">
      {children}
    </div>
  );
}
