export type Base = 'main' | 'older' | 'token';

export interface LoggedRequest {
  method: string;
  base: Base;
  /** Relative to the base, still percent-encoded as received, without the query. */
  path: string;
  /** Null when the path was not valid percent-encoding. */
  segments: string[] | null;
  query: Record<string, string>;
  body: string;
  fields: [string, string][];
  time: string;
}

// Enough for a long browser test; older entries fall off so a server left running stays small.
const limit = 5000;

/** Holds what the app sent, never how it authenticated: no header values are kept. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > limit) this.entries.splice(0, this.entries.length - limit);
  }

  list(): LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
