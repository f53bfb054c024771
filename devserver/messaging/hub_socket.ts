// A bare connection to the messaging hub for tests: request frames in, reply frames out, with
// nothing of the app's messaging host between, so a test can send what the app never would.
import { WebSocket } from 'ws';

export interface HubSocket {
  /** Sends one request frame (its id is added) and answers the reply frame with that id. */
  request(frame: object): Promise<any>;
  /** Settles when the connection has ended, whichever side ended it. */
  closed: Promise<void>;
  close(): void;
}

/**
 * Opens a connection to the hub at `url` (a ws: address of the messaging path), as a page of
 * `origin` when one is given.
 */
export async function openHubSocket(url: string, origin?: string): Promise<HubSocket> {
  const socket = new WebSocket(url, origin === undefined ? {} : { origin });
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  let nextId = 1;
  const request = (frame: object) =>
    new Promise<any>((resolve) => {
      const id = nextId++;
      const onMessage = (data: unknown) => {
        const reply = JSON.parse(String(data));
        if (reply.id !== id) return;
        socket.off('message', onMessage);
        resolve(reply);
      };
      socket.on('message', onMessage);
      socket.send(JSON.stringify({ id, ...frame }));
    });
  return { request, closed, close: () => socket.close() };
}
