// A listener on loopback standing for an outside address: it answers everything, to any origin,
// and keeps the paths it was asked for, so a case can show nothing reached it.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface OutsideListener {
  /** Its origin. */
  address: string;
  asked: string[];
  close(): Promise<void>;
}

export async function listenOutside(): Promise<OutsideListener> {
  const asked: string[] = [];
  const server = createServer((request, response) => {
    asked.push(request.url ?? '');
    response.writeHead(200, { 'access-control-allow-origin': '*' });
    response.end('reached');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    address: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    asked,
    // A browser may hold a connection it opened ahead of a request it never made.
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
