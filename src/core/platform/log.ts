// Device log: console output plus a ring of recent lines kept in memory.

export type LogLevel = 'info' | 'warn' | 'error';

export interface LogLine {
  level: LogLevel;
  at: number;
  text: string;
}

const CAPACITY = 500;
const ring: LogLine[] = [];

// Callers never pass secrets; this catches a whole record being logged by mistake.
const SECRET_MEMBER = /("(?:token|password)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

export interface LogOptions {
  /** False keeps the line in the ring only: for expected states that a console must not flag. */
  console?: boolean;
}

function write(level: LogLevel, line: string, options?: LogOptions): void {
  const text = String(line).replace(SECRET_MEMBER, '$1"***"');
  ring.push({ level, at: Date.now(), text });
  if (ring.length > CAPACITY) ring.splice(0, ring.length - CAPACITY);
  if (process.env.NODE_ENV === 'test' || options?.console === false) return;
  // eslint-disable-next-line no-console
  (level === 'error' ? console.error : level === 'warn' ? console.warn : console.log)(text);
}

export const deviceLog = {
  info: (line: string, options?: LogOptions) => write('info', line, options),
  warn: (line: string, options?: LogOptions) => write('warn', line, options),
  error: (line: string, options?: LogOptions) => write('error', line, options),
  /** Recent lines, oldest first. */
  lines: (level?: LogLevel): string[] => ring.filter((l) => !level || l.level === level).map((l) => l.text),
  entries: (): LogLine[] => ring.slice(),
  clear: () => {
    ring.length = 0;
  },
};
