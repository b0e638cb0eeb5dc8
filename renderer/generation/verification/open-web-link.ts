// Opens a link the backend gave in a new window that cannot reach back to this page; only web
// addresses are opened, so a link can never run script here or open a local program.
export function openWebLink(link: string): void {
  let protocol = '';
  try {
    protocol = new URL(link).protocol;
  } catch {
    return;
  }
  if (protocol === 'http:' || protocol === 'https:') {
    window.open(link, '_blank', 'noopener,noreferrer');
  }
}
