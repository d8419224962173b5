// Sync journeys: a real sync server in a temporary folder on a free port, which a test can
// SIGKILL and start again on the same port; a loopback relay the test can cut, since
// Playwright's offline mode leaves WebSockets open; and devices, each its own phone profile.
import type { BrowserContext, Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  makeUserToken,
  startRelay,
  startSyncServerProcess,
  type Relay,
  type SyncServerProcess,
} from '../scripts/syncServer.mjs';
import { expect, launchDevice, test as base } from './fixtures';

export interface SyncServer {
  /** The server's own address, `ws://127.0.0.1:<port>`. */
  url: string;
  port: number;
  /** The server's data folder. */
  data: string;
  /** A relay in front of the server: give devices `relay.url` to cut them off at will. */
  relay: Relay;
  /** Another relay, for a second device that is cut off on its own. */
  newRelay(): Promise<Relay>;
  makeUserToken(userId: string): Promise<string>;
  /** SIGKILL: what the server had not stored yet is gone. */
  kill(): Promise<void>;
  /** Starts it again on the same folder and port (after `kill`, or kills it first). */
  restart(): Promise<void>;
  /** Everything the server printed. */
  output(): string;
}

export interface Device {
  context: BrowserContext;
  page: Page;
  profileDir: string;
}

interface SyncFixtures {
  syncServer: SyncServer;
  /** Opens another device: its own persistent Chromium profile, phone-sized with touch. */
  openDevice: () => Promise<Device>;
}

export const test = base.extend<SyncFixtures>({
  syncServer: async ({}, use) => {
    const data = await mkdtemp(join(tmpdir(), 'brumel-sync-e2e-'));
    let running: SyncServerProcess | undefined = await startSyncServerProcess({ data });
    const port = running.port;
    const relay = await startRelay(port);
    const relays = [relay];
    let earlier = '';
    const server: SyncServer = {
      url: running.url,
      port,
      data,
      relay,
      newRelay: async () => {
        const relay = await startRelay(port);
        relays.push(relay);
        return relay;
      },
      makeUserToken: (userId) => makeUserToken(data, userId),
      kill: async () => {
        if (!running) return;
        earlier += running.output();
        await running.kill();
        running = undefined;
      },
      restart: async () => {
        await server.kill();
        running = await startSyncServerProcess({ data, port });
      },
      output: () => earlier + (running?.output() ?? ''),
    };
    await use(server);
    await Promise.all(relays.map((relay) => relay.close()));
    await server.kill();
    await rm(data, { recursive: true, force: true });
  },
  openDevice: async ({ locale, colorScheme, baseURL }, use) => {
    const opened: (Device & { foreignRequests: string[]; policyViolations: string[] })[] = [];
    await use(async () => {
      const profileDir = await mkdtemp(join(tmpdir(), 'brumel-device-'));
      const foreignRequests: string[] = [];
      const policyViolations: string[] = [];
      const context = await launchDevice({
        profileDir,
        locale,
        colorScheme,
        baseURL,
        foreignRequests,
        policyViolations,
      });
      const page = context.pages()[0] ?? (await context.newPage());
      const device = { context, page, profileDir, foreignRequests, policyViolations };
      opened.push(device);
      return device;
    });
    for (const device of opened) {
      await device.context.close();
      await rm(device.profileDir, { recursive: true, force: true });
    }
    for (const device of opened) {
      expect(device.foreignRequests, 'requests to other origins').toEqual([]);
      expect(device.policyViolations, 'Content Security Policy violations').toEqual([]);
    }
  },
});

export { expect };
