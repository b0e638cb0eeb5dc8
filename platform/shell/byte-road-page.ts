// The page side of the byte road, pasted into the window's prelude after `PAGE_CODEC_SOURCE`,
// whose helpers it uses. It defines `bytesAhead(args)`: null when no byte array of a call is
// large enough to go ahead, else the arrays' tickets for `encodeValue`, their messages, and
// `kept(encoded)`, which puts the bytes back into the encoded call for the binding when the
// road cannot be used. The bytes are copied when the call is made, as its other values are
// encoded then. `openRoad(announce, onAnswer, onClose)` connects once the nonce is announced;
// `roadNow()` is the open connection or null.

/** A binary message of the road is a ticket of this many bytes and the bytes it stands for. */
export const TICKET_BYTES = 16;

/** Byte arrays from this size on go ahead; smaller ones cost less inside the call. */
export const BYTES_AHEAD_FROM = 64 * 1024;

/** How many sent buffers the page keeps to fill again. */
const SPARE_BUFFERS = 4;

export function byteRoadPageSource(road: { address: string; protocol: string } | null): string {
  return `
  const road = ${JSON.stringify(road)};
  const TICKET_BYTES = ${TICKET_BYTES};
  const BYTES_AHEAD_FROM = ${BYTES_AHEAD_FROM};
  const SPARE_BUFFERS = ${SPARE_BUFFERS};
  let roadSocket = null;
  let roadRefused = !road;
  const roadNow = () => roadSocket;
  const hexOf = (bytes) => {
    let text = '';
    for (let i = 0; i < bytes.length; i++) text += (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16);
    return text;
  };
  // The connection is held by a worker of the page's own: the engine reports every message of a
  // page's (or a dedicated worker's) connections to the DevTools protocol, whole, which would
  // cost as much as the protocol road itself. The page's messages reach it transferred.
  const ROAD_WORKER = \`
    onconnect = (event) => {
      const port = event.ports[0];
      port.onmessage = (first) => {
        const { address, protocol, nonce } = first.data;
        const socket = new WebSocket(address, [protocol]);
        socket.binaryType = 'arraybuffer';
        socket.onopen = () => {
          socket.send(nonce);
          port.onmessage = (message) => {
            socket.send(message.data);
            // The socket took its own copy: the page may fill the buffer again.
            if (message.data instanceof ArrayBuffer) port.postMessage({ spare: message.data }, [message.data]);
          };
          port.postMessage({ open: true });
        };
        socket.onmessage = (message) => port.postMessage({ answer: message.data });
        socket.onclose = () => port.postMessage({ closed: true });
      };
    };
  \`;
  const openRoad = async (announce, onAnswer, onClose) => {
    if (roadSocket || roadRefused) return;
    const nonce = hexOf(crypto.getRandomValues(new Uint8Array(32)));
    try {
      await announce(nonce);
      const source = URL.createObjectURL(new Blob([ROAD_WORKER], { type: 'text/javascript' }));
      const worker = new SharedWorker(source);
      URL.revokeObjectURL(source);
      const port = worker.port;
      await new Promise((resolve, reject) => {
        worker.onerror = reject;
        port.onmessage = (event) => (event.data && event.data.open ? resolve() : reject());
        port.start();
        port.postMessage({ address: road.address, protocol: road.protocol, nonce });
      });
      const closed = () => {
        if (roadSocket !== socket) return;
        roadSocket = null;
        port.close();
        onClose();
      };
      const socket = {
        send: (data) => (typeof data === 'string' ? port.postMessage(data) : port.postMessage(data.buffer, [data.buffer])),
      };
      port.onmessage = (event) => {
        if (event.data && event.data.closed) closed();
        else if (event.data && 'answer' in event.data) onAnswer(event.data.answer);
        else if (event.data && event.data.spare instanceof ArrayBuffer) keepSpare(event.data.spare);
      };
      roadSocket = socket;
    } catch {
      roadRefused = true;
    }
  };
  // Buffers the worker has sent and handed back, filled again by later calls: a new buffer of
  // several MiB costs more to make than to fill.
  const spares = [];
  const keepSpare = (buffer) => {
    spares.push(buffer);
    if (spares.length > SPARE_BUFFERS) spares.shift();
  };
  const messageOf = (size) => {
    const at = spares.findIndex((buffer) => buffer.byteLength === size);
    return at < 0 ? new Uint8Array(size) : new Uint8Array(spares.splice(at, 1)[0]);
  };
  const largeArrays = (value, seen, found) => {
    if (value === null || typeof value !== 'object' || seen.has(value)) return found;
    seen.add(value);
    if (codecIsView(value) || value instanceof ArrayBuffer) {
      if (value.byteLength >= BYTES_AHEAD_FROM) found.push(value);
    } else if (codecIsArray(value)) {
      for (let i = 0; i < value.length; i++) largeArrays(value[i], seen, found);
    } else {
      for (const [, entry] of codecEntries(value)) largeArrays(entry, seen, found);
    }
    return found;
  };
  const withBytesOf = (encoded, messages) => {
    if (encoded === null || typeof encoded !== 'object') return encoded;
    if (encoded['#'] === 'r')
      return { '#': 'b', v: bytesToBase64(messages.get(encoded.v).subarray(TICKET_BYTES)) };
    if (encoded['#'] === 'a') return { '#': 'a', v: encoded.v.map((entry) => withBytesOf(entry, messages)) };
    if (encoded['#'] !== 'o') return encoded;
    const out = {};
    for (const [key, entry] of codecEntries(encoded.v))
      codecDefine(out, key, { value: withBytesOf(entry, messages), enumerable: true, writable: true, configurable: true });
    return { '#': 'o', v: out };
  };
  const bytesAhead = (args) => {
    if (roadRefused) return null;
    const large = largeArrays(args, new Set(), []);
    if (large.length === 0) return null;
    const tickets = new Map();
    const messages = new Map();
    for (const value of large) {
      const ticket = crypto.getRandomValues(new Uint8Array(TICKET_BYTES));
      const name = hexOf(ticket);
      const bytes = codecIsView(value)
        ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
        : new Uint8Array(value);
      const message = messageOf(TICKET_BYTES + bytes.byteLength);
      message.set(ticket);
      message.set(bytes, TICKET_BYTES);
      tickets.set(value, name);
      messages.set(name, message);
    }
    return { tickets, messages, kept: (encoded) => withBytesOf(encoded, messages) };
  };
`;
}
