/** How much the logger prints: each level includes the ones after it. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';

const order: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

/** What of the build's environment sets the level. */
export interface LogEnv {
  readonly PROD?: boolean;
  readonly VITE_LOG_LEVEL?: string;
}

/** The level a build starts with: VITE_LOG_LEVEL when it names one, else warnings in production and everything otherwise. */
export function initialLogLevel(env: LogEnv | undefined): LogLevel {
  const configured = env?.VITE_LOG_LEVEL;
  if (configured && configured in order) return configured as LogLevel;
  return env?.PROD ? 'warn' : 'debug';
}

// Outside a Vite build (tools run by tsx) there is no import.meta.env.
let threshold = order[initialLogLevel(import.meta.env as LogEnv | undefined)];

/** Sets the lowest level that is printed. */
export function setLogLevel(level: LogLevel): void {
  threshold = order[level];
}

function printer(level: Exclude<LogLevel, 'silent'>): (message: string) => void {
  return (message) => {
    if (order[level] >= threshold) console[level](message);
  };
}

/** The app's one logger: plain diagnostic lines that carry no behaviour, and never what the learner wrote. */
export const log = {
  debug: printer('debug'),
  info: printer('info'),
  warn: printer('warn'),
  error: printer('error'),
};
