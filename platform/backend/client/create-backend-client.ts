// Makes the page-side client of the hosted backend from the build's settings.
import { createAuthClient } from './auth-client';
import { bucketClient, tableClient } from './files-and-tables';
import type { BackendClient, BackendClientOptions } from './index';
import { createRealtimeChannels } from './realtime-channels';
import type { RequestSetup } from './request';

export function createBackendClient(options: BackendClientOptions): BackendClient {
  const base = options.url.replace(/\/+$/, '');
  // Shared by the auth, bucket and table requests. The default looks up `globalThis.fetch` at each
  // call, so one replaced later is still picked up.
  const setup: RequestSetup = {
    fetch: options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
    publicKey: options.publicKey,
    clientInfo: options.clientInfo,
  };
  const auth = createAuthClient(options, setup);
  let realtimeToken: string | null = null;
  const channels = createRealtimeChannels({
    url: base,
    // A getter, not a value, so the channels read the current token whenever they ask.
    token: () => realtimeToken,
    makeSocket: options.realtimeSocket,
  });
  return {
    auth,
    storage: { from: (bucket) => bucketClient(base, bucket, auth, setup) },
    from: (table) => tableClient(base, table, auth, setup),
    realtime: {
      setAuth(token) {
        // Setting the same token again must not make the joined channels announce a change.
        if (token === realtimeToken) return;
        realtimeToken = token;
        // Joined channels stay only while the backend accepts the new token.
        if (token) channels.tokenChanged();
      },
      accessToken: () => realtimeToken,
      channel: channels.channel,
      removeChannel: channels.removeChannel,
    },
  };
}
