/*
 * Exercises CallbackPageServerFacility as a server without a real socket: callback messages posted
 * to the window become requests, and what the listener writes is posted back to the page that sent
 * the message. The first test covers which addresses can be bound and when, the second which
 * messages count as requests.
 */
import { CallbackPageServerFacility, type LocalHttpRequest } from './local_http_server';
import { REPLY_MESSAGE } from './oauth_callback';
import { callbackMessage, fakePopup, postFrom } from './signin.testkit';

const origin = window.location.origin;
const callback = `${origin}/oauth/callback/instagram`;

describe('the loopback server in the browser', () => {
  it('stands for port 8585 of the loopback address only, once at a time', async () => {
    const facility = new CallbackPageServerFacility();
    await expect(facility.bind('127.0.0.1', 8080)).rejects.toThrow();
    await expect(facility.bind('0.0.0.0', 8585)).rejects.toThrow();
    const server = await facility.bind('127.0.0.1', 8585);
    expect(server.url).toBe(callback);
    await expect(facility.bind('127.0.0.1', 8585)).rejects.toThrow('already in use');
    await server.close();
    // Binding succeeds again only because close released the port; the same call was refused while
    // the first server held it.
    await (await facility.bind('127.0.0.1', 8585)).close();
  });

  it('turns callbacks of its own origin and path into requests and posts the response back', async () => {
    const server = await new CallbackPageServerFacility().bind('127.0.0.1', 8585);
    const requests: LocalHttpRequest[] = [];
    server.listen(async (request) => {
      requests.push(request);
      request.response.statusCode = 200;
      request.response.write('<html><h1>Done</h1></html>');
      await request.response.close();
    });
    const page = fakePopup();
    // This message has the right path but a foreign origin, and the next one the right origin but
    // another provider's path. Only the third matches on both.
    postFrom(window, page, 'https://evil.example', callbackMessage(`${callback}?code=evil`));
    postFrom(window, page, origin, callbackMessage(`${origin}/oauth/callback/google?code=g`));
    postFrom(window, page, origin, callbackMessage(`${callback}?code=c&state=s`));
    // The listener is async and the reply follows its close, so the test polls for it.
    await vi.waitFor(() => expect(page.posted).toHaveLength(1));
    expect(requests.map((r) => r.uri.search)).toEqual(['?code=c&state=s']);
    expect(page.posted[0]).toEqual({
      data: { type: REPLY_MESSAGE, status: 200, body: '<html><h1>Done</h1></html>' },
      origin,
    });
    await server.close();
    postFrom(window, page, origin, callbackMessage(`${callback}?code=after`));
    // Gives a request wrongly accepted after close a chance to reach the listener before the count
    // is checked.
    await Promise.resolve();
    expect(requests).toHaveLength(1);
  });
});
