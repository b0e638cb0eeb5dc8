// The logo link in the header of the sign-in pages. In the desktop and phone apps it opens the
// web site outside the page instead of leaving it.
import type { MouseEvent } from 'react';
import { Logo } from '../frame/controls/logo';
import { desktop, nativePlatform, openExternalLink, siteHome } from '../frame/platform-wrapper';

export function AuthLogo() {
  const home = siteHome();
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    if (desktop === null && nativePlatform === null) return;
    event.preventDefault();
    void openExternalLink(home);
  };
  return (
    <a href={home} aria-label="Quenfield website" onClick={onClick} className="inline-flex">
      <Logo size={24} />
    </a>
  );
}
