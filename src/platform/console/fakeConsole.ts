import type { DebugConsole } from './console';

/** Collects lines so a test can read them back. */
export function recordingConsole(): DebugConsole & { lines: string[] } {
  const lines: string[] = [];
  return { lines, log: (line) => lines.push(line) };
}
