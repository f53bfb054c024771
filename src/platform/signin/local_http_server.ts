/**
 * A small HTTP server on the device's loopback interface: bind to an address and a port, then
 * answer each request (its address with the query, a response with status, headers, a written body
 * and an awaitable close).
 *
 * A web page cannot listen on a port. In the browser the same road runs through the app's own
 * callback page: a "server" bound here receives, as its requests, the addresses that callback
 * pages of this origin report by `postMessage` for its path, and its responses are posted back to
 * the page that reported them, which shows the body. Messages of another origin, of another shape
 * or for another path never become requests.
 */
import { callbackAddressOf, callbackUrl, REPLY_MESSAGE, type ReplyMessage } from './oauth_callback';

export interface LocalHttpResponse {
  statusCode: number;
  readonly headers: Map<string, string>;
  write(text: string): void;
  /** Sends the response; completes once it went out. */
  close(): Promise<void>;
}

export interface LocalHttpRequest {
  readonly method: string;
  /** The request's address, query included. */
  readonly uri: URL;
  readonly response: LocalHttpResponse;
}

export type LocalHttpHandler = (request: LocalHttpRequest) => void | Promise<void>;

export interface LocalHttpServer {
  /** The address a web view on this device opens to reach the server (no trailing "/"). */
  readonly url: string;
  /** Sets the one handler of every request. */
  listen(handler: LocalHttpHandler): void;
  close(): Promise<void>;
}

export interface LocalHttpServerFacility {
  /** Binds to `address` and `port`; fails when the port is taken. */
  bind(address: string, port: number): Promise<LocalHttpServer>;
}

/** A response that collects status, headers and body and hands them to `send` on close. */
export class CollectedResponse implements LocalHttpResponse {
  statusCode = 200;
  readonly headers = new Map<string, string>();
  private readonly parts: string[] = [];
  private closed: Promise<void> | null = null;

  constructor(
    private readonly send: (response: { status: number; headers: Map<string, string>; body: string }) => void,
  ) {}

  write(text: string): void {
    if (this.closed) throw new Error('The response was already sent');
    this.parts.push(text);
  }

  get body(): string {
    return this.parts.join('');
  }

  close(): Promise<void> {
    this.closed ??= Promise.resolve().then(() =>
      this.send({ status: this.statusCode, headers: this.headers, body: this.body }),
    );
    return this.closed;
  }
}

/** Which callback page stands for which loopback port in the browser. */
const callbackOfPort: Readonly<Record<number, Parameters<typeof callbackUrl>[0]>> = { 8585: 'instagram' };

/** The browser's facility: callback pages of the app's own origin stand in for the loopback port. */
export class CallbackPageServerFacility implements LocalHttpServerFacility {
  private readonly bound = new Set<number>();

  constructor(private readonly win: Window = window) {}

  async bind(address: string, port: number): Promise<LocalHttpServer> {
    const provider = callbackOfPort[port];
    if (address !== '127.0.0.1' || !provider) throw new Error(`Cannot bind ${address}:${port} in the browser`);
    if (this.bound.has(port)) throw new Error(`Port ${port} is already in use`);
    this.bound.add(port);
    return new CallbackPageServer(this.win, callbackUrl(provider, this.win.location.origin), () =>
      this.bound.delete(port),
    );
  }
}

class CallbackPageServer implements LocalHttpServer {
  private handler: LocalHttpHandler | null = null;
  private readonly path: string;
  private readonly origin: string;

  constructor(
    private readonly win: Window,
    readonly url: string,
    private readonly release: () => void,
  ) {
    const parsed = new URL(url);
    this.path = parsed.pathname;
    this.origin = parsed.origin;
    win.addEventListener('message', this.onMessage);
  }

  listen(handler: LocalHttpHandler): void {
    this.handler = handler;
  }

  async close(): Promise<void> {
    this.win.removeEventListener('message', this.onMessage);
    this.handler = null;
    this.release();
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const uri = callbackAddressOf(event, this.path, this.origin);
    const source = event.source as Window | null;
    if (!uri || !source || !this.handler) return;
    const response = new CollectedResponse(({ status, body }) => {
      const reply: ReplyMessage = { type: REPLY_MESSAGE, status, body };
      source.postMessage(reply, this.origin);
    });
    void Promise.resolve(this.handler({ method: 'GET', uri, response })).catch((error: unknown) =>
      console.debug(`Loopback request failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  };
}
