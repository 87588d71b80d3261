// What the picture cache needs of its platform, kept this small so that the same cache runs on
// phones (expo-sqlite, expo-file-system, expo's fetch) and in tests (better-sqlite3, a
// temporary folder, node's HTTP client).

type SqlValue = string | number | null;

export type PictureDriver = {
  db: {
    /** Statements without values (the schema); everything that carries a value goes through `run`/`all`. */
    exec(sql: string): Promise<void>;
    run(sql: string, params: SqlValue[]): Promise<void>;
    all<Row>(sql: string, params: SqlValue[]): Promise<Row[]>;
  };
  /** The cache's own folder; names are the cache's own, never taken from an address. */
  files: {
    write(name: string, bytes: Uint8Array): Promise<void>;
    /** Succeeds when the file is already gone. */
    remove(name: string): Promise<void>;
    exists(name: string): Promise<boolean>;
    list(): Promise<string[]>;
    /** The address a picture view reads the file from. */
    uri(name: string): string;
  };
  http: {
    /** Rejects when no complete reply arrived (no connection, a body cut short). */
    get(url: string, headers: [string, string][]): Promise<PictureReply>;
  };
};

export type PictureReply = {
  status: number;
  /** A reply header by its case-insensitive name, or null. */
  header(name: string): string | null;
  body: Uint8Array;
};

/** What the picture component asks of the cache. */
export type PictureSource = {
  /** The address to show for `address`: a stored copy, fetched or refreshed first as needed. */
  get(address: string): Promise<string>;
  /** Drops a stored copy that could not be shown, so that the next showing fetches it again. */
  forget(address: string): Promise<void>;
};
