/** The Host header of a local program calling the door on `port`; anything else is refused. */
export function isDoorHost(host: string | undefined, port: number): boolean {
  return host === `127.0.0.1:${port}` || host === `localhost:${port}` || host === `[::1]:${port}`;
}
