/**
 * Diagnostic lines of the app. They go to the console in development builds only; tests attach a
 * sink to read the lines that mark the steps of a flow.
 */
type Sink = (line: string) => void;

const sinks = new Set<Sink>();
let consoleEnabled = typeof __DEV__ !== 'undefined' ? __DEV__ : false;

export function log(line: string): void {
  for (const sink of sinks) sink(line);
  if (consoleEnabled) console.log(line);
}

export function setConsoleLogging(enabled: boolean): void {
  consoleEnabled = enabled;
}

/** Attaches a sink; yields the function that detaches it. */
export function addLogSink(sink: Sink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}
