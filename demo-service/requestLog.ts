/** One request as the demo service received it; tests read these to check what the app sent. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: unknown;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  constructor(private readonly print: (line: string) => void) {}

  record(entry: LoggedRequest, status: number): void {
    this.entries.push(entry);
    this.print(summaryLine(entry, status));
  }

  all(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

/**
 * The printed form of a request: method, path, query keys and status. Header values,
 * query values and bodies stay out of it, since they carry tokens, passwords and mobile numbers.
 */
export function summaryLine(entry: LoggedRequest, status: number): string {
  const keys = Object.keys(entry.query);
  const query = keys.length > 0 ? `?${keys.join('&')}` : '';
  return `[demo] ${entry.method} ${entry.path}${query} ${status}`;
}
