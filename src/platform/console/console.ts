/** Plain text lines for developers; never shown to users. */
export interface DebugConsole {
  log(line: string): void;
}
