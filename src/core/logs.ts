// ColoredLogs: the developer log lines of four coloured kinds. Lines go to the
// console's debug channel (the developer log), never to the user.
const ESC = '\u001b';

type Sink = (line: string) => void;
let sink: Sink = (line) => console.debug(line);

/** Tests capture the lines. */
export function setLogSink(next: Sink | null): void {
  sink = next ?? ((line) => console.debug(line));
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? value.message;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The message of a thrown value for a log line: an Error's message, anything else as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const ColoredLogs = {
  logHttp(value: unknown): void {
    sink(`${ESC}[37m [HTTP REQUEST] 🚥 ${text(value)}${ESC}[0m`);
  },
  logError(value: unknown): void {
    sink(`${ESC}[31m [ERROR] ⛔ ${text(value)}${ESC}[0m`);
  },
  logWarning(value: unknown): void {
    sink(`${ESC}[33m [WARNING] ⚠️ ${text(value)}  ${ESC}[0m`);
  },
  logSuccess(value: unknown): void {
    sink(`${ESC}[32m [SUCCESS] ✅ ${text(value)}  ${ESC}[0m`);
    console.log('end');
  },
};
