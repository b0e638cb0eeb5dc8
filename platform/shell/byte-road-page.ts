// The page side of the byte road, pasted into the window's prelude after `PAGE_CODEC_SOURCE`,
// whose helpers it uses. It defines `bytesAhead(args)`: null when no byte array of a call is
// large enough to go ahead, else the arrays' tickets for `encodeValue`, their parts, each with
// the connection it goes on, and `kept(encoded)`, which puts the bytes back into the encoded
// call for the binding when the road cannot be used. The bytes are copied when the call is
// made, as its other values are encoded then. `openRoad(announce, onAnswer, onClose)` connects
// once the nonces are announced; `roadNow()` is the open road or null, with `call(text)` and
// `part(connection, message)`.

/** A part of an array begins with the array's ticket, of this many bytes... */
export const TICKET_BYTES = 16;
/** ...then the array's length and the part's place, each a 32-bit little-endian number. */
export const PART_HEADER_BYTES = TICKET_BYTES + 8;

/** Byte arrays from this size on go ahead; smaller ones cost less inside the call. */
export const BYTES_AHEAD_FROM = 64 * 1024;

/** An array goes in parts of this size, the last one shorter. */
export const PART_BYTES = 1024 * 1024;

/** How many connections a page's road has; loopback carries several side by side faster. */
export const ROAD_CONNECTIONS = 4;

/** How many sent buffers the page keeps to fill again. */
const SPARE_BUFFERS = 16;

export function byteRoadPageSource(road: { address: string; protocol: string } | null): string {
  return `
  const road = ${JSON.stringify(road)};
  const TICKET_BYTES = ${TICKET_BYTES};
  const PART_HEADER_BYTES = ${PART_HEADER_BYTES};
  const BYTES_AHEAD_FROM = ${BYTES_AHEAD_FROM};
  const PART_BYTES = ${PART_BYTES};
  const ROAD_CONNECTIONS = ${ROAD_CONNECTIONS};
  const SPARE_BUFFERS = ${SPARE_BUFFERS};
  let roadSocket = null;
  let roadRefused = !road;
  const roadNow = () => roadSocket;
  const hexOf = (bytes) => {
    let text = '';
    for (let i = 0; i < bytes.length; i++) text += (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16);
    return text;
  };
  // The connections are held by a worker of the page's own: the engine reports every message of
  // a page's (or a dedicated worker's) connections to the DevTools protocol, whole, which would
  // cost as much as the protocol road itself. The page's messages reach it transferred. Calls
  // and answers go on the first connection, the lead.
  const ROAD_WORKER = \`
    onconnect = (event) => {
      const port = event.ports[0];
      port.onmessage = (first) => {
        const { address, protocol, nonces } = first.data;
        let opening = nonces.length;
        let over = false;
        const sockets = nonces.map((nonce) => {
          const socket = new WebSocket(address, [protocol]);
          socket.binaryType = 'arraybuffer';
          socket.onopen = () => {
            socket.send(nonce);
            opening -= 1;
            if (opening === 0) port.postMessage({ open: true });
          };
          // One connection lost ends them all: the main process drops whatever waited on it.
          socket.onclose = () => {
            if (over) return;
            over = true;
            for (const other of sockets) other.close();
            port.postMessage({ closed: true });
          };
          return socket;
        });
        sockets[0].onmessage = (message) => port.postMessage({ answer: message.data });
        port.onmessage = (message) => {
          const data = message.data;
          if (typeof data === 'string') return sockets[0].send(data);
          sockets[data.to].send(data.bytes);
          // The socket took its own copy: the page may fill the buffer again.
          port.postMessage({ spare: data.bytes }, [data.bytes]);
        };
      };
    };
  \`;
  const openRoad = async (announce, onAnswer, onClose) => {
    if (roadSocket || roadRefused) return;
    const nonces = [];
    for (let i = 0; i < ROAD_CONNECTIONS; i++) nonces.push(hexOf(crypto.getRandomValues(new Uint8Array(32))));
    try {
      await announce(nonces);
      const source = URL.createObjectURL(new Blob([ROAD_WORKER], { type: 'text/javascript' }));
      const worker = new SharedWorker(source);
      URL.revokeObjectURL(source);
      const port = worker.port;
      await new Promise((resolve, reject) => {
        worker.onerror = reject;
        port.onmessage = (event) => (event.data && event.data.open ? resolve() : reject());
        port.start();
        port.postMessage({ address: road.address, protocol: road.protocol, nonces });
      });
      const closed = () => {
        if (roadSocket !== socket) return;
        roadSocket = null;
        port.close();
        onClose();
      };
      const socket = {
        call: (text) => port.postMessage(text),
        part: (to, message) => port.postMessage({ to, bytes: message.buffer }, [message.buffer]),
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
  // a MiB costs more to make than to fill.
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
  // The parts' bytes joined again, for the binding.
  const joinedParts = (parts) => {
    let size = 0;
    for (const { message } of parts) size += message.byteLength - PART_HEADER_BYTES;
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const { message } of parts) {
      bytes.set(message.subarray(PART_HEADER_BYTES), at);
      at += message.byteLength - PART_HEADER_BYTES;
    }
    return bytes;
  };
  const withBytesOf = (encoded, arrays) => {
    if (encoded === null || typeof encoded !== 'object') return encoded;
    if (encoded['#'] === 'r') return { '#': 'b', v: bytesToBase64(joinedParts(arrays.get(encoded.v))) };
    if (encoded['#'] === 'a') return { '#': 'a', v: encoded.v.map((entry) => withBytesOf(entry, arrays)) };
    if (encoded['#'] !== 'o') return encoded;
    const out = {};
    for (const [key, entry] of codecEntries(encoded.v))
      codecDefine(out, key, { value: withBytesOf(entry, arrays), enumerable: true, writable: true, configurable: true });
    return { '#': 'o', v: out };
  };
  // The first part goes on the lead, ahead of the call; the others go round the connections.
  const partsOf = (ticket, bytes) => {
    const parts = [];
    const count = Math.max(1, Math.ceil(bytes.byteLength / PART_BYTES));
    for (let index = 0; index < count; index++) {
      const piece = bytes.subarray(index * PART_BYTES, (index + 1) * PART_BYTES);
      const message = messageOf(PART_HEADER_BYTES + piece.byteLength);
      message.set(ticket);
      const header = new DataView(message.buffer, TICKET_BYTES, 8);
      header.setUint32(0, bytes.byteLength, true);
      header.setUint32(4, index, true);
      message.set(piece, PART_HEADER_BYTES);
      parts.push({ to: index % ROAD_CONNECTIONS, message });
    }
    return parts;
  };
  const bytesAhead = (args) => {
    if (roadRefused) return null;
    const large = largeArrays(args, new Set(), []);
    if (large.length === 0) return null;
    const tickets = new Map();
    const arrays = new Map();
    for (const value of large) {
      const ticket = crypto.getRandomValues(new Uint8Array(TICKET_BYTES));
      const name = hexOf(ticket);
      const bytes = codecIsView(value)
        ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
        : new Uint8Array(value);
      tickets.set(value, name);
      arrays.set(name, partsOf(ticket, bytes));
    }
    return { tickets, arrays, kept: (encoded) => withBytesOf(encoded, arrays) };
  };
`;
}
