/**
 * The arguments that open one input. An https address may only use the protocols needed to
 * fetch it, so a remote playlist cannot make the tool open local files or other protocols.
 */
export function inputArgs(input: string): string[] {
  return isHttpsAddress(input)
    ? ['-protocol_whitelist', 'https,tls,tcp', '-i', input]
    : ['-i', input];
}

export function isHttpsAddress(input: string): boolean {
  return /^https:\/\//i.test(input);
}
