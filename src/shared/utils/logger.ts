// The development console. A release build prints nothing; tests turn it on to read the lines.

export const logSettings: { enabled: boolean; sink: (text: string) => void } = {
  enabled: import.meta.env.DEV && import.meta.env.MODE !== 'test',
  sink: (text) => {
    console.debug(boxed(text));
  },
};

function boxed(message: string): string {
  const lines = message.split('\n');
  const rule = '─'.repeat(Math.min(100, Math.max(...lines.map((l) => l.length)) + 2));
  return [`┌${rule}`, ...lines.map((l) => `│ ${l}`), `└${rule}`].join('\n');
}

/** A fresh console logger whose filter passes entries only in a development build. */
export function createLogger(): { info(message: string): void } {
  return {
    info(message) {
      if (logSettings.enabled) logSettings.sink(message);
    },
  };
}

/** Writes one line with a fresh logger, as every repository operation does. */
export function log(message: string): void {
  createLogger().info(message);
}

/** The one-word name of the storage engine, used at the end of every repository log line. */
export const ENGINE_WORD = 'IndexedDB';
