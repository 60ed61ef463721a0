export type LogLevel = 'D' | 'I' | 'E';

export interface LogLine {
  readonly level: LogLevel;
  readonly text: string;
}

const TAG = 'Log: ';
let debugEnabled = false;
let maxLen = 128;
const listeners = new Set<(line: LogLine) => void>();

// A last guard: callers never hand a credential to the log, and should one slip into a text
// (an error that quotes a header), its value does not reach the console.
function masked(text: string): string {
  return text.replace(/(Bearer)\s+[^\s"',;}\]]+/gi, '$1 ***');
}

function pieces(text: string): string[] {
  if (text.length <= maxLen) return [text];
  const out: string[] = [];
  for (let i = 0; i < text.length; i += maxLen) out.push(text.slice(i, i + maxLen));
  return out;
}

function write(level: LogLevel, text: string): void {
  const safe = masked(text);
  for (const piece of pieces(safe)) {
    const line = `${TAG}[${level}] ${piece}`;
    if (level === 'E') console.error(line);
    else console.info(line);
  }
  for (const listener of [...listeners]) listener({ level, text: safe });
}

function debugLine(level: LogLevel, text: string): void {
  if (import.meta.env.PROD) {
    console.info(`${TAG}logging is off (debug: ${debugEnabled}, tag: ${TAG.trim()}, production: true)`);
    return;
  }
  if (debugEnabled) write(level, text);
}

/** The application's one log. Tokens, passwords, SMS codes and user signatures never go in. */
export const LogUtil = {
  /** Start-up turns debug lines on; long texts are cut into lines of `lineLength` characters. */
  init(options: { debug: boolean; lineLength?: number }): void {
    debugEnabled = options.debug;
    if (options.lineLength !== undefined) maxLen = options.lineLength;
  },

  get debugEnabled(): boolean {
    return debugEnabled;
  },

  d(text: string): void {
    debugLine('D', text);
  },

  i(text: string): void {
    debugLine('I', text);
  },

  /** Error lines go to the console whatever the debug switch says. */
  e(text: string): void {
    write('E', text);
  },

  /** Every line written from now on, also to the test that listens; answers the stop function. */
  listen(listener: (line: LogLine) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
