export interface Fault {
  method?: 'GET' | 'POST';
  /** Over the path after /api/, e.g. "v1/multas/*"; `*` matches any run of characters. */
  path: string;
  delayMs?: number;
  /** 0 drops the connection without an answer. */
  status?: number;
  malformed?: boolean;
  successFalse?: boolean;
  body?: unknown;
  /** How many requests it still applies to; undefined means no limit. */
  times?: number;
}

export interface RequestLogEntry {
  method: string;
  path: string;
  url: string;
  query: Record<string, unknown>;
  headers: { version: string | null; authorization: boolean };
  body: unknown;
  at: string;
}

function patternToRegExp(pattern: string): RegExp {
  const escaped = pattern
    .replace(/^\/+/, '')
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`);
}

/** Fault injection and the request log, kept in memory for end-to-end tests. */
export class TestControl {
  private faults: { fault: Fault; matcher: RegExp }[] = [];
  readonly requests: RequestLogEntry[] = [];
  private static readonly MAX_LOG = 5000;

  addFault(fault: Fault): void {
    this.faults.push({ fault: { ...fault }, matcher: patternToRegExp(fault.path) });
  }

  clearFaults(): void {
    this.faults = [];
  }

  listFaults(): Fault[] {
    return this.faults.map((f) => f.fault);
  }

  /** The first fault for this request, counting one use of it. */
  takeFault(method: string, apiPath: string): Fault | undefined {
    const index = this.faults.findIndex(
      ({ fault, matcher }) => (!fault.method || fault.method === method) && matcher.test(apiPath),
    );
    if (index < 0) return undefined;
    const entry = this.faults[index]!;
    if (entry.fault.times !== undefined) {
      entry.fault.times -= 1;
      if (entry.fault.times <= 0) this.faults.splice(index, 1);
    }
    return entry.fault;
  }

  log(entry: RequestLogEntry): void {
    this.requests.push(entry);
    if (this.requests.length > TestControl.MAX_LOG) this.requests.shift();
  }

  clearRequests(): void {
    this.requests.length = 0;
  }
}
