// Calls both ways over one message port: each side answers the methods it lists and nothing
// else; events go one way without an answer.
export type Handler = (args: unknown) => Promise<unknown> | unknown;

/**
 * An answer carries its call's id and nothing else to tell it by. Where ok is false, the error is
 * reduced to two strings, which any port can carry.
 */
type Message =
  | { kind: 'call'; id: number; method: string; args: unknown }
  | { kind: 'answer'; id: number; ok: true; value: unknown }
  | { kind: 'answer'; id: number; ok: false; error: { name: string; message: string } }
  | { kind: 'event'; type: string; payload: unknown };

export interface PortLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  start?(): void;
}

/** An error that came over a port, with its name kept. */
export class RemoteError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

export interface PortCalls {
  call<T = unknown>(method: string, args?: unknown, transfer?: Transferable[]): Promise<T>;
  emit(type: string, payload: unknown): void;
  /** Fails every call still waiting for an answer. */
  fail(error: Error): void;
}

/** The answer's value and what to hand over with it (a port, for one). */
export class Transfer {
  constructor(
    readonly value: unknown,
    readonly transfer: Transferable[],
  ) {}
}

export function portCalls(
  port: PortLike,
  handlers: Readonly<Record<string, Handler>>,
  onEvent: (type: string, payload: unknown, event: MessageEvent) => void = () => undefined,
): PortCalls {
  // Counts up and is never reused, so a late answer to a call already failed cannot settle a newer
  // one.
  let next = 1;
  // Calls sent and not yet answered, by id. An entry leaves when its answer comes or when fail
  // empties the map.
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  port.addEventListener('message', (event: MessageEvent) => {
    const message = event.data as Message;
    if (!message || typeof message !== 'object') return;
    if (message.kind === 'answer') {
      const waiter = waiting.get(message.id);
      // An answer whose id no longer waits, such as one that comes after fail, is dropped.
      if (!waiter) return;
      waiting.delete(message.id);
      if (message.ok) waiter.resolve(message.value);
      else waiter.reject(new RemoteError(message.error.name, message.error.message));
    } else if (message.kind === 'call') {
      void answer(message.id, message.method, message.args);
    } else if (message.kind === 'event') {
      onEvent(message.type, message.payload, event);
    }
  });
  // A MessagePort heard through addEventListener holds its messages back until it is started.
  // Starting comes after the listener is added; ports without start skip this.
  port.start?.();

  async function answer(id: number, method: string, args: unknown) {
    // Own properties only: a method named toString would otherwise find the one every object
    // inherits.
    const handler = Object.hasOwn(handlers, method) ? handlers[method] : undefined;
    try {
      // Thrown inside the try, so an unlisted method is answered as a failure like any other and
      // its caller does not wait on.
      if (!handler) throw new RemoteError('TypeError', `Not a call: ${method}`);
      const value = await handler(args);
      if (value instanceof Transfer) {
        port.postMessage({ kind: 'answer', id, ok: true, value: value.value }, value.transfer);
      } else {
        port.postMessage({ kind: 'answer', id, ok: true, value });
      }
    } catch (error) {
      // A thrown string 'x' goes out as name Error and message 'x'; the stack stays on this side.
      const failure =
        error instanceof Error
          ? { name: error.name, message: error.message }
          : { name: 'Error', message: String(error) };
      port.postMessage({ kind: 'answer', id, ok: false, error: failure });
    }
  }

  return {
    call<T>(method: string, args?: unknown, transfer: Transferable[] = []) {
      const id = next++;
      return new Promise<T>((resolve, reject) => {
        // Set before the message is posted, so the answer finds its waiter.
        waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
        port.postMessage({ kind: 'call', id, method, args }, transfer);
      });
    },
    emit(type, payload) {
      port.postMessage({ kind: 'event', type, payload });
    },
    fail(error) {
      for (const waiter of waiting.values()) waiter.reject(error);
      waiting.clear();
    },
  };
}
