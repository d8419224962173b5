// The development console. A release build prints nothing; tests keep it quiet unless they read
// the lines.

export const logSettings: { enabled: boolean; sink: (text: string) => void } = {
  enabled: import.meta.env.DEV,
  sink: (text) => {
    console.debug(boxed(text));
  },
};

function boxed(message: string): string {
  const lines = message.split('\n');
  const rule = '─'.repeat(Math.min(100, Math.max(...lines.map((l) => l.length)) + 2));
  return [`┌${rule}`, ...lines.map((l) => `│ ${l}`), `└${rule}`].join('\n');
}

/** Writes one entry to the development console; a release build drops it. */
export function log(message: string): void {
  if (logSettings.enabled) logSettings.sink(message);
}

/** The one-word name of the storage engine, used at the end of every repository log line. */
export const ENGINE_WORD = 'IndexedDB';
