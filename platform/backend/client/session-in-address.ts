// On start-up the page address may carry a sign-in: a PKCE `code`, or an access and a refresh
// token in the fragment. Either is taken out of the address, then used.
import type { BackendClientOptions } from './index';

type PageLocation = NonNullable<BackendClientOptions['location']>;

export function windowLocation(): PageLocation | undefined {
  if (typeof window === 'undefined') return undefined;
  return {
    href: () => window.location.href,
    replace: (address) => window.history.replaceState(window.history.state, '', address),
  };
}

export async function takeSessionFromAddress(
  location: PageLocation,
  use: {
    code(code: string): Promise<unknown>;
    tokens(tokens: { access_token: string; refresh_token: string }): Promise<unknown>;
  },
): Promise<void> {
  const address = new URL(location.href());
  const fragment = new URLSearchParams(address.hash.slice(1));
  const code = address.searchParams.get('code');
  if (code) {
    address.searchParams.delete('code');
    location.replace(address.toString());
    await use.code(code);
  } else if (fragment.get('access_token') && fragment.get('refresh_token')) {
    address.hash = '';
    location.replace(address.toString());
    await use.tokens({
      access_token: fragment.get('access_token')!,
      refresh_token: fragment.get('refresh_token')!,
    });
  }
}
