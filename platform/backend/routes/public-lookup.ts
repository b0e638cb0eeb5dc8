// A name resolver for connections made on a caller's behalf: it answers only public addresses,
// so the check holds where the connection is made and a name that resolves to loopback or a
// private network is refused too.
import { lookup as lookupName, type LookupAddress, type LookupOptions } from 'node:dns';
import type { LookupFunction } from 'node:net';
import { isPublicAddress } from './public-address';

export function publicOnlyLookup(refusal: () => Error): LookupFunction {
  return (hostname, options, callback) => {
    lookupName(hostname, { ...(options as LookupOptions), all: true }, (error, found) => {
      if (error) return callback(error, '', 4);
      const addresses = found as LookupAddress[];
      if (addresses.length === 0 || !addresses.every((entry) => isPublicAddress(entry.address)))
        return callback(refusal(), '', 4);
      if ((options as LookupOptions).all)
        return (callback as (e: null, a: LookupAddress[]) => void)(null, addresses);
      callback(null, addresses[0]!.address, addresses[0]!.family);
    });
  };
}
