import { redactBody, redactHeaders, redactQuery } from './redaction';

export interface JournalEntry {
  readonly seq: number;
  readonly at: string;
  readonly method: string;
  readonly host: string;
  /** Path and query as received, with secret parameters masked. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface JournalInput {
  readonly method: string;
  readonly rawPath: string;
  readonly rawQuery: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
}

/** What the stand-in received, in order, for tests to inspect through the control API. */
export class RequestJournal {
  private entries: JournalEntry[] = [];
  private seq = 0;

  /** A stand-in left running for a day keeps only the latest entries; seq still counts them all. */
  constructor(
    private readonly clock: () => number,
    private readonly maxEntries = 10_000,
  ) {}

  record(input: JournalInput): JournalEntry {
    const query = redactQuery(input.rawQuery);
    const headers = redactHeaders(input.headers);
    const entry: JournalEntry = {
      seq: ++this.seq,
      at: new Date(this.clock()).toISOString(),
      method: input.method,
      host: headers['host'] ?? '',
      path: query === '' ? input.rawPath : `${input.rawPath}?${query}`,
      headers,
      body: redactBody(input.body, headers['content-type']),
    };
    this.entries.push(entry);
    if (this.entries.length > this.maxEntries) this.entries.splice(0, this.entries.length - this.maxEntries);
    return entry;
  }

  list(): readonly JournalEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
