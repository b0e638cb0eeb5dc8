/** The first open of the replica could not be filled: neither the sync nor its fallback came. */
export class FirstOpenOffline extends Error {
  override name = 'FirstOpenOffline';
  constructor() {
    super('The first open needs a connection');
  }
}
