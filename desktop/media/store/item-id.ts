const ITEM_ID = /^[0-9a-f-]{36}$/;

/** Media handlers take an item id only as 36 lowercase hexadecimal digits and "-". */
export function isItemId(value: unknown): value is string {
  return typeof value === 'string' && ITEM_ID.test(value);
}
