/*
 * Starts the app on a real port with very short timeouts and talks to it over raw sockets, which
 * can stop in the middle of a request. Stalled connections must be closed by the server, while a
 * complete request gets its answer first.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from './app.js';
import { memoryDb, testConfig } from './test/harness.js';

const running: Array<{ close(): Promise<unknown> }> = [];
// splice(0) empties the list as it hands the apps over, so none is closed twice.
afterEach(async () => {
  for (const app of running.splice(0)) await app.close();
});

/** Opens a socket, sends `bytes`, and answers whether the server closed it within `ms`, with what it got. */
function socket(port: number, bytes: string, ms: number): Promise<{ closed: boolean; got: string }> {
  return new Promise((resolve) => {
    let got = '';
    let gaveUp = false;
    const s = net.connect(port, '127.0.0.1', () => (bytes === '' ? undefined : s.write(bytes)));
    // read, or the socket would never see the server's close
    s.setEncoding('utf8');
    s.on('data', (chunk: string) => (got += chunk));
    // A reset ends in the close event too. Without a listener the error would be thrown.
    s.on('error', () => undefined);
    // gaveUp is set before destroy, so the close event that follows reports closed as false.
    const timer = setTimeout(() => {
      gaveUp = true;
      s.destroy();
    }, ms);
    s.on('close', () => {
      clearTimeout(timer);
      resolve({ closed: !gaveUp, got });
    });
  });
}

describe('connections', () => {
  it('that never finish a request are closed; a whole request is answered', async () => {
    const app = await buildApp({
      config: testConfig(),
      db: memoryDb(),
      serveStatic: false,
      timeouts: { headersMs: 300, requestMs: 600, keepAliveMs: 300, checkEveryMs: 100 },
    });
    running.push(app);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    // The server's limits are 600 ms at most, far below the 5 seconds each socket waits. One sends
    // nothing, one stops before the blank line that ends the headers, one sends 4 of 100 promised
    // body bytes, and one is complete.
    const [silent, halfHeaders, halfBody, whole] = await Promise.all([
      socket(port, '', 5_000),
      socket(port, 'GET /healthz HTTP/1.1\r\nHost: x\r\n', 5_000),
      socket(port, 'POST /api HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"da', 5_000),
      socket(port, 'GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n', 5_000),
    ]);
    expect([silent.closed, halfHeaders.closed, halfBody.closed]).toEqual([true, true, true]);
    // answered, then the idle keep-alive connection is let go
    expect(whole.got).toMatch(/^HTTP\/1\.1 200/);
    expect(whole.closed).toBe(true);
  });
});
