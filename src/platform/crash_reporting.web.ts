/*
 * Reported errors are appended to an array and printed to the console. The factory publishes that
 * same array on `globalThis`, so later records show up there without another step.
 */
import type { CrashReporting } from './types';

export interface RecordedCrash {
  error: unknown;
  fatal: boolean;
  reason?: string;
}

/** Browser stand-in: a log line and an in-memory list (readable from the console for debugging). */
class ConsoleCrashReporting implements CrashReporting {
  readonly records: RecordedCrash[] = [];

  async initialize(): Promise<void> {}

  async recordError(error: unknown, options: { fatal: boolean; reason?: string }): Promise<void> {
    // The thrown value is kept as it came, even when it is not an Error; only the log line turns
    // it into text.
    this.records.push({ error, ...options });
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    console.log(`❌ ${options.fatal ? 'Fatal' : 'Non-fatal'} error recorded: ${text}`);
  }
}

export function createCrashReporting(): CrashReporting {
  const reporting = new ConsoleCrashReporting();
  // A second call points the global at the new instance's list.
  (globalThis as { __zuveloCrashes?: RecordedCrash[] }).__zuveloCrashes = reporting.records;
  return reporting;
}
