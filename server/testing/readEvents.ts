/** Reads server-sent events from a stream until `count` events of a name have come. */
export async function readEvents(
  url: string,
  event: string,
  count: number,
  headers: Record<string, string> = {},
  opened?: () => void | Promise<void>,
): Promise<unknown[]> {
  const abort = new AbortController();
  const response = await fetch(url, {
    headers: { Accept: 'text/event-stream', ...headers },
    signal: abort.signal,
  });
  if (!response.ok || !response.body) throw new Error(`no event stream: ${response.status}`);
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const events: unknown[] = [];
  let buffer = '';
  let notified = false;
  try {
    while (events.length < count) {
      const { value, done } = await reader.read();
      if (done) break;
      buffer += decoder.decode(value, { stream: true });
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const name = /^event: (.*)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
        if (name === event && data !== undefined) events.push(JSON.parse(data));
      }
      if (!notified) {
        notified = true;
        await opened?.();
      }
    }
  } finally {
    abort.abort();
  }
  return events;
}
