// Where the page may use the analytics service: the desktop application's own page, and the
// product's public web host (its bare domain or its www host) over https. A development
// server or a preview host is none of them.

export const DESKTOP_APP_HOST = 'quenfield';

function bareHost(origin: string): string | null {
  try {
    return new URL(origin).host.replace(/^www\./, '');
  } catch {
    return null;
  }
}

export function isOwnOrigin(page: { protocol: string; host: string }, webOrigin: string): boolean {
  if (page.protocol === 'app:') return page.host === DESKTOP_APP_HOST;
  if (page.protocol !== 'https:') return false;
  const bare = bareHost(webOrigin);
  return bare !== null && bare !== '' && (page.host === bare || page.host === `www.${bare}`);
}
