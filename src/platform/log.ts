/** How much the logger prints: each level includes the ones after it. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';

const order: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

function initialLevel(): LogLevel {
  const configured = (import.meta.env as Record<string, string | undefined> | undefined)?.VITE_LOG_LEVEL;
  return configured && configured in order ? (configured as LogLevel) : 'debug';
}

let threshold = order[initialLevel()];

/** Sets the lowest level that is printed. */
export function setLogLevel(level: LogLevel): void {
  threshold = order[level];
}

function printer(level: Exclude<LogLevel, 'silent'>): (message: string) => void {
  return (message) => {
    if (order[level] >= threshold) console[level](message);
  };
}

/** The app's one logger: plain diagnostic lines that carry no behaviour. */
export const log = {
  debug: printer('debug'),
  info: printer('info'),
  warn: printer('warn'),
  error: printer('error'),
};
