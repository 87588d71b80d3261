import type { ServerResponse } from 'node:http';

const heartbeatMs = 15_000;

/** The server-sent events channel that stands in for the phone's push and call services. */
export class EventHub {
  private readonly clients = new Set<ServerResponse>();

  attach(res: ServerResponse, extraHeaders: Record<string, string>): void {
    res.writeHead(200, {
      ...extraHeaders,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
    });
    // An early comment lets the browser report the channel open before any event.
    res.write(': connected\n\n');
    // Proxies and the browser drop a silent connection; a comment keeps it alive.
    const heartbeat = setInterval(() => res.write(': heartbeat\n\n'), heartbeatMs);
    this.clients.add(res);
    res.on('close', () => {
      clearInterval(heartbeat);
      this.clients.delete(res);
    });
  }

  /** Returns how many listeners it reached, so a test can tell whether the app was connected. */
  broadcast(event: string, data: unknown): number {
    const frame = `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
    for (const res of this.clients) res.write(frame);
    return this.clients.size;
  }

  get size(): number {
    return this.clients.size;
  }

  closeAll(): void {
    for (const res of this.clients) res.end();
  }
}
