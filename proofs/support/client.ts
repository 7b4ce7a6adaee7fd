// A small HTTP client over keep-alive sockets: the proofs send thousands of calls and need to
// tell an answer from a connection that broke (the server was killed mid-call).
import http from 'node:http';

export type Answer = { status: number; body: string; headers: http.IncomingHttpHeaders };

export class Client {
  readonly agent: http.Agent;
  private readonly host: string;
  private readonly port: number;

  constructor(baseUrl: string, maxSockets = 64) {
    const url = new URL(baseUrl);
    this.host = url.hostname;
    this.port = Number(url.port);
    this.agent = new http.Agent({ keepAlive: true, maxSockets });
  }

  /** One request; rejects only when no answer came (refused, reset, timed out). */
  request(method: string, path: string, body?: string | Buffer, headers: Record<string, string> = {}, timeoutMs = 30_000): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const req = http.request(
        {
          host: this.host,
          port: this.port,
          method,
          path,
          agent: this.agent,
          headers: body === undefined ? headers : { 'content-length': String(Buffer.byteLength(body)), ...headers },
          timeout: timeoutMs,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8'), headers: res.headers }));
          res.on('error', reject);
        },
      );
      req.on('timeout', () => req.destroy(new Error('timed out')));
      req.on('error', reject);
      req.end(body);
    });
  }

  /** An action of the endpoint, as the app sends it. */
  action(name: string, payload: unknown, token?: string): Promise<Answer> {
    return this.request('POST', '/api', JSON.stringify({ data: { action: name, payload } }), {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    });
  }

  /** Opens `count` sockets ahead of a race, so no call pays for its connection. */
  async warm(count: number): Promise<void> {
    await Promise.all(Array.from({ length: count }, () => this.action('getLatestVersion', {})));
  }

  close(): void {
    this.agent.destroy();
  }
}

/** The result of a 200 answer, or undefined for any other. */
export function resultOf(answer: Answer): unknown {
  if (answer.status !== 200) return undefined;
  return (JSON.parse(answer.body) as { result: unknown }).result;
}
