// Texts kept in local storage under one key prefix, at most a fixed number of them: the oldest
// is dropped when a new one arrives, so loaded posts can draw at once without filling storage.
const MAX_KEPT = 200;
const ORDER_SUFFIX = '__order';

function readOrder(storage: Storage, key: string): string[] {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(key) ?? '[]');
    return Array.isArray(parsed) && parsed.every((id) => typeof id === 'string') ? parsed : [];
  } catch {
    return [];
  }
}

export function rememberBounded(prefix: string, id: string, text: string): void {
  try {
    const storage = window.localStorage;
    const orderKey = prefix + ORDER_SUFFIX;
    const order = readOrder(storage, orderKey).filter((kept) => kept !== id);
    order.push(id);
    while (order.length > MAX_KEPT) storage.removeItem(prefix + order.shift());
    storage.setItem(prefix + id, text);
    storage.setItem(orderKey, JSON.stringify(order));
  } catch {
    // Storage switched off or full: the post loads from the backend next time.
  }
}
