export interface DebugLog {
  log(text: string, value?: unknown): void;
  warn(text: string, value?: unknown): void;
}
