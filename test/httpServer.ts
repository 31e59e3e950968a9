import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
};

export type Reply = {
  /** Never answers: the request stays open until the client gives up or the server closes. */
  hang?: boolean;
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer | object;
};

export type TestServer = {
  baseUrl: string;
  requests: RecordedRequest[];
  /**
   * Sets the reply to every following request (or a function of the request). A function may
   * answer later with a promise, so a test can hold one answer and let later ones overtake it.
   */
  reply: (next: Reply | ((req: RecordedRequest) => Reply | Promise<Reply>)) => void;
  close: () => Promise<void>;
};

// A real HTTP server on loopback that records every request and answers what the test set.
export async function startTestServer(): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  let next: Reply | ((req: RecordedRequest) => Reply | Promise<Reply>) = {
    status: 200,
    body: { data: null },
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      void Promise.resolve(typeof next === 'function' ? next(recorded) : next).then((reply) => {
        if (reply.hang) return;
        const body =
          reply.body === undefined
            ? ''
            : typeof reply.body === 'string' || Buffer.isBuffer(reply.body)
              ? reply.body
              : JSON.stringify(reply.body);
        res.writeHead(reply.status ?? 200, {
          'content-type': 'application/json',
          ...reply.headers,
        });
        res.end(body);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    reply: (value) => {
      next = value;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((err) => (err ? reject(err) : resolve()));
      }),
  };
}

/** An answer the test hands out when it chooses: `release` sends it. */
export function heldReply(): { reply: Promise<Reply>; release: (reply: Reply) => void } {
  let release: (reply: Reply) => void = () => undefined;
  const reply = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}
