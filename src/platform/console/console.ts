/** Plain text lines for developers; never shown to users. */
export interface DebugConsole {
  log(line: string): void;
}

export const browserConsole: DebugConsole = {
  log: (line) => console.log(line),
};

/** Collects lines so a test can read them back. */
export function recordingConsole(): DebugConsole & { lines: string[] } {
  const lines: string[] = [];
  return { lines, log: (line) => lines.push(line) };
}
