/** A render or still stopped by its caller; callers recognise it by `cancelled` and never show it. */
export class ExportCancelled extends Error {
  override name = 'ExportCancelled';
  readonly cancelled = true;
  constructor() {
    super('Export cancelled');
  }
}
