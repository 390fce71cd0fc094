import { test as base, expect, type Page } from '@playwright/test';

import type { Fault, RequestLogEntry } from '../server/src/test-control/state';
import type { PushData } from '../src/app/platform/push/push-client';
import {
  SIMULATED_SECURE_PREFIX,
  SIMULATED_STORE_PREFIX,
  SIMULATOR_GLOBAL,
  type SimulatedNotification,
  type SimulatorControl,
} from '../src/app/platform/simulator/simulator-control';
import { DEFAULT_MIN_APP_VERSION, startDevService } from './support/dev-service';
import { expectPageReachable } from './support/page-access';

export { expect };
export type { Fault, RequestLogEntry, SimulatorControl };

/** Every key the app writes to localStorage starts with this (simulated and browser stores). */
export const APP_STORAGE_PREFIX = 'quimbral.';
/** Storage key of the session token in the protected store. */
export const TOKEN_KEY = 'quimb-user';

/**
 * The JSON body of the next request the page sends with this method to this path (after
 * /api/), as the browser sent it: the service's request log hides passwords, card data, codes
 * and access tokens. Ask for it before the step that sends the request.
 */
export function nextBody(page: Page, method: string, path: string): Promise<unknown> {
  return page
    .waitForRequest((r) => r.method() === method && new URL(r.url()).pathname === `/api/${path}`)
    .then((r) => r.postDataJSON() as unknown);
}

export interface ServiceReport {
  id: number;
  kind: string;
  member_id: number | null;
  payload: Record<string, unknown>;
  created_at: string;
}

export interface OutboxMessage {
  id: number;
  kind: string;
  recipient: string;
  body: string;
  created_at: string;
}

export interface NewMember {
  name: string;
  email: string;
  password?: string;
  /** 8 digits, or null/"" for a member without a phone. */
  telefono?: string | null;
  cars?: boolean;
}

export interface RequestFilter {
  method?: string;
  /** The path after /api/, e.g. "v2/badges": a string matches it exactly (query excluded). */
  path?: string | RegExp;
}

/** Control of the worker's development service (its /__test/ endpoints). */
export interface ServiceControl {
  /** Base address with a trailing "/"; the web build is served there too. */
  url: string;
  /** Demo data back, no faults, empty request log, default settings. Runs before every test. */
  reset(): Promise<void>;
  /** Adds a fault (delay, status, 0 = dropped connection, malformed, successFalse, body, times). */
  fault(spec: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** The API requests the service received, oldest first. */
  requests(filter?: RequestFilter): Promise<RequestLogEntry[]>;
  clearRequests(): Promise<void>;
  /** Screen views, banner clicks, leads... as the service recorded them, of one kind or all. */
  reports(kind?: string): Promise<ServiceReport[]>;
  /** Messages the service "sent" (SMS codes), of one kind or all. */
  outbox(kind?: string): Promise<OutboxMessage[]>;
  /** A session token for the member; a negative lifetime gives an expired one. */
  token(email: string, expiresInSeconds?: number): Promise<string>;
  /** Creates a member (password "Quimbral2026" unless given; `cars: true` adds two cars). */
  member(fields: NewMember): Promise<{ id: number; token: string }>;
  /** Requests of apps below this version code get 426. */
  setMinAppVersion(versionCode: number): Promise<void>;
}

export interface StartOptions {
  /** Stored as the session, under "quimb-user" in the simulated protected store. */
  token?: string;
  /** Settings of the simulated platform; the app fills in the rest. */
  simulator?: Partial<SimulatorControl>;
  /** Seeded entries of the key-value store, e.g. { 'my-autos': [...], 'refreshed-autos': true }. */
  store?: Record<string, unknown>;
  /** Address below the service's root to open, "" by default. */
  path?: string;
  /**
   * The member launched the app by tapping a notification with this data: it is delivered
   * the moment the push client starts, before the root screen exists (first load only).
   */
  launchPush?: PushData;
}

/** The app in the test's page, on the simulated platform. */
export interface AppDriver {
  /** Seeds session, store and simulator, opens the app and waits until the first screen is up. */
  start(options?: StartOptions): Promise<void>;
  /** `start` with a fresh session of demo@quimbral.gt. */
  loginAsDemo(options?: Omit<StartOptions, 'token'>): Promise<void>;
  /** A copy of what the app recorded on the simulator (opened, dialed, badge, ...). */
  simulator(): Promise<SimulatorControl>;
  /** The member taps a notification with this additional data. */
  openPush(data?: PushData): Promise<void>;
  /** A notification arrives while the app is in the foreground. */
  receivePush(notification: SimulatedNotification): Promise<void>;
  /** The phone hands the app a link it was opened at (a tap on a club's link elsewhere). */
  openLink(url: string): Promise<void>;
  /** Every localStorage entry of the app, by full key (prefix included), values parsed as JSON. */
  storage(): Promise<Record<string, unknown>>;
  /** Waits until no page transition or other finite animation is running. */
  settle(): Promise<void>;
}

interface SeedArgs {
  global: string;
  simulator: Partial<SimulatorControl>;
  entries: Array<[string, string]>;
  seedId: string;
  launchPush?: PushData;
}

/** Runs in the page before the app's scripts, on every load. */
function seedPage({ global, simulator, entries, seedId, launchPush }: SeedArgs): void {
  // Storage is seeded on the first load only, so a reload sees what the app left there.
  const seededFlag = `__quimbral_e2e_seeded_${seedId}`;
  const firstLoad = !sessionStorage.getItem(seededFlag);
  const control: Partial<SimulatorControl> = { ...simulator };
  if (firstLoad && launchPush !== undefined) {
    let installed: SimulatorControl['push'];
    Object.defineProperty(control, 'push', {
      configurable: true,
      enumerable: true,
      get: () => installed,
      set: (push: SimulatorControl['push']) => {
        const launching = installed === undefined;
        installed = push;
        if (launching) push?.open(launchPush);
      },
    });
  }
  (window as unknown as Record<string, unknown>)[global] = control;
  if (!firstLoad) return;
  sessionStorage.setItem(seededFlag, '1');
  for (const [key, value] of entries) localStorage.setItem(key, value);
}

const CSP_BINDING = '__quimbralCspViolation';

interface CspViolation {
  directive: string;
  blocked: string;
  source: string;
  sample: string;
}

/** Runs in the page before the app's scripts: reports each blocked load or inline code. */
function watchCsp(binding: string): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    const report = (window as unknown as Record<string, (v: CspViolation) => void>)[binding];
    report?.({
      directive: event.effectiveDirective,
      blocked: event.blockedURI,
      source: `${event.sourceFile}:${event.lineNumber}`,
      sample: event.sample,
    });
  });
}

/** Endless animations (spinners, skeleton shimmer) never finish, so they are not waited for. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

function matches(entry: RequestLogEntry, filter: RequestFilter): boolean {
  if (filter.method && entry.method.toUpperCase() !== filter.method.toUpperCase()) return false;
  if (filter.path === undefined) return true;
  const path = entry.path.replace(/^\/+/, '').replace(/^api\//, '');
  return typeof filter.path === 'string'
    ? path === filter.path.replace(/^\/+/, '')
    : filter.path.test(path);
}

function kindQuery(kind?: string): string {
  return kind === undefined ? '' : `?kind=${encodeURIComponent(kind)}`;
}

function serviceControl(url: string): ServiceControl {
  const call = async <T = unknown>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${url}__test/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok)
      throw new Error(`${method} /__test/${path} answered ${response.status}: ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  };
  return {
    url,
    reset: async () => {
      await call('POST', 'reset');
      // The service's reset leaves its runtime settings as a test set them.
      await call('POST', 'settings', { minAppVersion: DEFAULT_MIN_APP_VERSION });
    },
    fault: (spec) => call('POST', 'faults', spec),
    clearFaults: () => call('DELETE', 'faults'),
    requests: async (filter = {}) => {
      const { requests } = await call<{ requests: RequestLogEntry[] }>('GET', 'requests');
      return requests.filter((entry) => matches(entry, filter));
    },
    clearRequests: () => call('DELETE', 'requests'),
    reports: async (kind) =>
      (await call<{ reports: ServiceReport[] }>('GET', `reports${kindQuery(kind)}`)).reports,
    outbox: async (kind) =>
      (await call<{ outbox: OutboxMessage[] }>('GET', `outbox${kindQuery(kind)}`)).outbox,
    token: async (email, expiresInSeconds) => {
      const answer = await call<{ token: string }>('POST', 'token', { email, expiresInSeconds });
      return answer.token;
    },
    member: (fields) => call('POST', 'members', fields),
    setMinAppVersion: (versionCode) => call('POST', 'settings', { minAppVersion: versionCode }),
  };
}

export const test = base.extend<
  { app: AppDriver; resetService: void },
  { service: ServiceControl }
>({
  service: [
    async ({}, use) => {
      const running = await startDevService();
      try {
        await use(serviceControl(running.url));
      } finally {
        await running.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  resetService: [
    async ({ service }, use) => {
      await service.reset();
      await use();
    },
    { auto: true },
  ],

  app: async ({ page, service }, use, testInfo) => {
    // Every page the app opens runs under its Content Security Policy: any violation fails the test.
    const violations: CspViolation[] = [];
    await page.exposeBinding(CSP_BINDING, (_source, violation: CspViolation) => {
      violations.push(violation);
    });
    await page.addInitScript(watchCsp, CSP_BINDING);
    let starts = 0;
    const start = async ({
      token,
      simulator = {},
      store = {},
      path = '',
      launchPush,
    }: StartOptions = {}) => {
      const entries: Array<[string, string]> = Object.entries(store).map(([key, value]) => [
        SIMULATED_STORE_PREFIX + key,
        JSON.stringify(value),
      ]);
      if (token !== undefined)
        entries.push([SIMULATED_SECURE_PREFIX + TOKEN_KEY, JSON.stringify(token)]);
      const seedId = String(++starts);
      await page.addInitScript(seedPage, {
        global: SIMULATOR_GLOBAL,
        simulator,
        entries,
        seedId,
        launchPush,
      });
      await page.goto(service.url + path.replace(/^\/+/, ''));
      await page.locator('#boot-splash').waitFor({ state: 'detached' });
      await settle(page);
    };

    const withPush = async (
      call: (args: { global: string; payload: unknown }) => void,
      payload: unknown,
    ) => {
      await page.waitForFunction(
        (global) =>
          !!(window as unknown as Record<string, SimulatorControl | undefined>)[global]?.push,
        SIMULATOR_GLOBAL,
      );
      await page.evaluate(call, { global: SIMULATOR_GLOBAL, payload });
    };

    const openLink = async (url: string) => {
      await page.waitForFunction(
        (global) =>
          !!(window as unknown as Record<string, SimulatorControl | undefined>)[global]?.links,
        SIMULATOR_GLOBAL,
      );
      await page.evaluate(
        ({ global, link }) => {
          (window as unknown as Record<string, SimulatorControl>)[global]!.links!.open(link);
        },
        { global: SIMULATOR_GLOBAL, link: url },
      );
    };

    await use({
      start,
      loginAsDemo: async (options = {}) =>
        start({ ...options, token: await service.token('demo@quimbral.gt') }),
      simulator: () =>
        page.evaluate(
          (global) =>
            JSON.parse(JSON.stringify((window as unknown as Record<string, unknown>)[global])),
          SIMULATOR_GLOBAL,
        ),
      openPush: (data) =>
        withPush(({ global, payload }) => {
          const control = (window as unknown as Record<string, SimulatorControl>)[global]!;
          control.push!.open(payload as PushData | undefined);
        }, data),
      receivePush: (notification) =>
        withPush(({ global, payload }) => {
          const control = (window as unknown as Record<string, SimulatorControl>)[global]!;
          control.push!.receive(payload as SimulatedNotification);
        }, notification),
      openLink,
      storage: () =>
        page.evaluate((prefix) => {
          const found: Record<string, unknown> = {};
          for (let i = 0; i < localStorage.length; i++) {
            const key = localStorage.key(i);
            if (key === null || !key.startsWith(prefix)) continue;
            const text = localStorage.getItem(key) ?? '';
            try {
              found[key] = JSON.parse(text);
            } catch {
              found[key] = text;
            }
          }
          return found;
        }, APP_STORAGE_PREFIX),
      settle: () => settle(page),
    });
    expect(violations, 'Content Security Policy violations').toEqual([]);
    // Whatever failed on the way, the member's screens end reachable by screen readers.
    if (starts > 0 && testInfo.status === 'passed' && !page.isClosed())
      await expectPageReachable(page);
  },
});
