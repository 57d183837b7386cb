// Node only (tests): a real HTTP server on 127.0.0.1 that records every request
// and answers as the test says.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * One finished request as the tests read it. It is stored when the body has fully arrived, so a
 * request cut off earlier leaves no entry.
 */
export interface RecordedRequest {
  method: string;
  /** Path and query exactly as they arrived. */
  url: string;
  headers: IncomingMessage['headers'];
  rawHeaders: string[];
  body: Buffer;
}

/**
 * Must end the response itself, since the server does nothing after calling it; a responder that
 * never calls end leaves the client waiting.
 */
export type Responder = (req: RecordedRequest, res: ServerResponse) => void;

/** Answers with a JSON text (labelled "application/json"). */
export function json(
  body: unknown,
  status = 200,
  headers: Record<string, string | string[]> = {},
): Responder {
  // A string is sent untouched, so a test can answer with broken JSON; any other value is encoded
  // once, when the responder is made.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return (_req, res) => {
    // The caller's headers are spread last, so a "content-type" given there replaces the JSON
    // label.
    res.writeHead(status, { 'content-type': 'application/json', ...headers });
    res.end(text);
  };
}

export class TestServer {
  readonly requests: RecordedRequest[] = [];
  #responders: Responder[] = [];
  #fallback: Responder = json({ code: 0, message: 'ok', data: null });
  readonly #server: Server;
  readonly #sockets = new Set<Socket>();
  #port = 0;

  constructor() {
    this.#server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          rawHeaders: req.rawHeaders,
          body: Buffer.concat(chunks),
        };
        this.requests.push(recorded);
        // Queued responders are used up in the order in which request bodies finish, which for
        // parallel requests may differ from the order of sending.
        const responder = this.#responders.shift() ?? this.#fallback;
        responder(recorded, res);
      });
    });
    this.#server.on('connection', (socket) => {
      this.#sockets.add(socket);
      socket.on('close', () => this.#sockets.delete(socket));
    });
  }

  async start(): Promise<this> {
    // Port 0 lets the system choose a free port, so `origin` is usable only after this has
    // resolved.
    await new Promise<void>((resolve) => this.#server.listen(0, '127.0.0.1', resolve));
    this.#port = (this.#server.address() as AddressInfo).port;
    return this;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.#port}`;
  }

  /** The next answers, in order; after them the fallback answers. */
  answer(...responders: Responder[]): this {
    this.#responders.push(...responders);
    return this;
  }

  fallback(responder: Responder): this {
    this.#fallback = responder;
    return this;
  }

  get last(): RecordedRequest {
    const last = this.requests.at(-1);
    if (!last) throw new Error('no request arrived');
    return last;
  }

  reset(): void {
    // Emptied in place, so a reference a test already holds to the array sees the reset too.
    this.requests.length = 0;
    this.#responders = [];
    this.#fallback = json({ code: 0, message: 'ok', data: null });
  }

  async stop(): Promise<void> {
    // close() calls back only when every connection has ended; destroying the sockets first keeps
    // an idle or unanswered one from holding it up.
    for (const socket of this.#sockets) socket.destroy();
    await new Promise<void>((resolve) => this.#server.close(() => resolve()));
  }
}
