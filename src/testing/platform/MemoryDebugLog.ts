import type { DebugLog } from '@/platform/DebugLog';

export interface LogLine {
  level: 'log' | 'warn';
  text: string;
  value?: unknown;
}

export class MemoryDebugLog implements DebugLog {
  readonly lines: LogLine[] = [];

  log(text: string, value?: unknown): void {
    this.lines.push(arguments.length > 1 ? { level: 'log', text, value } : { level: 'log', text });
  }

  warn(text: string, value?: unknown): void {
    this.lines.push(arguments.length > 1 ? { level: 'warn', text, value } : { level: 'warn', text });
  }

  texts(): string[] {
    return this.lines.map((l) => l.text);
  }
}
