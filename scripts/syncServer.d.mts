export interface SyncServerProcess {
  port: number;
  url: string;
  output(): string;
  kill(): Promise<void>;
  stop(): Promise<void>;
}

export function startSyncServerProcess(options: {
  data: string;
  port?: number;
  host?: string;
  args?: string[];
}): Promise<SyncServerProcess>;

export function makeUserToken(data: string, userId: string): Promise<string>;

export interface Relay {
  port: number;
  url: string;
  cut(): void;
  restore(): void;
  close(): Promise<void>;
}

export function startRelay(targetPort: number): Promise<Relay>;
