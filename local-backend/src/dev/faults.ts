import type { Base } from '../requestLog.ts';

export interface Fault {
  base: Base;
  /** Exact relative path, or a prefix when it ends with "*". */
  path: string;
  status?: number;
  delayMs?: number;
  /** Sent as is, so a test can hand the app a body that is not JSON at all. */
  body?: string;
  contentType?: string;
  /** Closes the connection without a reply, as a server that went away would. */
  drop?: boolean;
}

const bases: readonly Base[] = ['main', 'older', 'token'];

/** Checks a fault posted by a test; returns the reason when it is unusable. */
export function readFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null) return 'expected a JSON object';
  const o = input as Record<string, unknown>;
  if (typeof o.path !== 'string' || o.path === '') return 'path must be a non-empty string';
  const base = o.base ?? 'main';
  if (!bases.includes(base as Base)) return `base must be one of ${bases.join(', ')}`;
  const fault: Fault = { base: base as Base, path: o.path };
  if (o.status !== undefined) {
    if (!Number.isInteger(o.status) || (o.status as number) < 100 || (o.status as number) > 599) {
      return 'status must be an HTTP status';
    }
    fault.status = o.status as number;
  }
  if (o.delayMs !== undefined) {
    if (typeof o.delayMs !== 'number' || !(o.delayMs >= 0)) return 'delayMs must be a number ≥ 0';
    fault.delayMs = o.delayMs;
  }
  if (o.body !== undefined) {
    if (typeof o.body !== 'string') return 'body must be a string';
    fault.body = o.body;
  }
  if (o.contentType !== undefined) {
    if (typeof o.contentType !== 'string') return 'contentType must be a string';
    fault.contentType = o.contentType;
  }
  if (o.drop !== undefined) {
    if (typeof o.drop !== 'boolean') return 'drop must be true or false';
    fault.drop = o.drop;
  }
  return fault;
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

export class FaultList {
  private faults: Fault[] = [];

  /** A new fault for the same base and path replaces the earlier one. */
  add(fault: Fault): void {
    this.faults = this.faults.filter((f) => f.base !== fault.base || f.path !== fault.path);
    this.faults.push(fault);
  }

  list(): Fault[] {
    return this.faults;
  }

  clear(): void {
    this.faults = [];
  }

  /**
   * Tests write paths either as sent ("packages/New%20Delhi/0") or as read
   * ("packages/New Delhi/0"), so both forms are tried. The latest fault wins.
   */
  find(base: Base, rawPath: string, segments: string[] | null): Fault | undefined {
    const decoded = segments?.join('/');
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const f = this.faults[i]!;
      if (f.base !== base) continue;
      if (pathMatches(f.path, rawPath) || (decoded !== undefined && pathMatches(f.path, decoded))) {
        return f;
      }
    }
    return undefined;
  }
}
