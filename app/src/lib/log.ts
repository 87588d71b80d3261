// The debug log of requests. Callers pass addresses and reply bodies only: never a header,
// the back-end credential or the API key.
type Sink = (line: string) => void;

let sink: Sink = (line) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(line);
};

export function debugLog(line: string): void {
  sink(line);
}

/** Lets tests read the debug log. */
export function setDebugSink(next: Sink): void {
  sink = next;
}
