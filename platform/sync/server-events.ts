// Reads server-sent events from a streamed answer body, one event at a time. Each piece of the
// body is looked at once, so an event of many megabytes costs no more per byte than a small one.
export interface ServerEvent {
  event: string;
  /**
   * The data's lines, as they came: an event of many megabytes is read line by line, never
   * copied into one text first.
   */
  lines: string[];
}

export async function* serverEvents(body: ReadableStream<Uint8Array>): AsyncGenerator<ServerEvent> {
  const decoder = new TextDecoder();
  // The start of a line whose end has not come yet.
  let partial = '';
  let event = 'message';
  let data: string[] = [];
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    const text = decoder.decode(value, { stream: true });
    let start = 0;
    let end: number;
    while ((end = text.indexOf('\n', start)) >= 0) {
      let line = partial + text.slice(start, end);
      partial = '';
      start = end + 1;
      if (line.endsWith('\r')) line = line.slice(0, -1);
      if (line === '') {
        if (data.length > 0) yield { event, lines: data };
        event = 'message';
        data = [];
      } else if (line.startsWith('event:')) {
        event = line.slice(6).trim();
      } else if (line.startsWith('data:')) {
        data.push(line.startsWith('data: ') ? line.slice(6) : line.slice(5));
      }
    }
    partial += text.slice(start);
  }
}
