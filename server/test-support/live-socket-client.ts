/*
 * Opens a WebSocket, parses each incoming message as JSON and gathers the results in one array,
 * which the waiting and lookup helpers read.
 */
import WebSocket from 'ws';

/** A socket to /api/live that collects what it receives. */
export function openLiveSocket(baseUrl: string, token?: string | null) {
  const ws = new WebSocket(`${baseUrl.replace('http', 'ws')}/api/live`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  const answers: Array<Record<string, unknown>> = [];
  ws.on('message', (data) => answers.push(JSON.parse(data.toString()) as Record<string, unknown>));
  const opened = new Promise<void>((resolve, reject) => {
    ws.on('open', () => resolve());
    ws.on('error', reject);
  });
  const closed = new Promise<void>((resolve) => ws.on('close', () => resolve()));
  return {
    ws,
    answers,
    opened,
    closed,
    send: (message: object) => ws.send(JSON.stringify(message)),
    // Polls about every 10 ms and throws after 5 seconds; the test gets the whole array, so
    // answers that came earlier count too.
    async until(test: (answers: Array<Record<string, unknown>>) => boolean): Promise<void> {
      const deadline = Date.now() + 5000;
      while (!test(answers)) {
        if (Date.now() > deadline) throw new Error(`timed out; got ${JSON.stringify(answers)}`);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
    byId: (id: unknown) => answers.filter((answer) => answer['id'] === id),
  };
}

export type LiveSocketClient = ReturnType<typeof openLiveSocket>;
