// Shared by the browser tests and the browser benchmarks: a served build and a headless chromium.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type FrameLocator, type Page, type ViewportSize } from 'playwright-core';
import { build } from 'vite';
import { defaultConfig, type ServiceConfig } from '../service/src/config';
import { startService } from '../service/src/service';

export const SCREENSHOT_DIR = path.resolve('test-results', 'screenshots');

let built = false;

/** Settings a test may change on the served service, e.g. `{ limitBytes: 64 * 1024 }`. */
export type ServeOptions = Partial<Omit<ServiceConfig, 'host' | 'port' | 'dataDir' | 'webRoot'>>;

// Every test talks from 127.0.0.1, so the per-address limits are raised unless a test sets them.
const TEST_RATE = { max: 100_000, windowMs: 60_000 } as const;

/**
 * Builds once per process, then starts the service in this process on a free loopback port with
 * a fresh data folder: the web build at "/", the API under "/v1", the site pages and downloads.
 */
export async function serveBuild(options: ServeOptions = {}): Promise<{ url: string; close(): Promise<void> }> {
  if (!built && !process.env.KESTRUNE_SKIP_BUILD) {
    await build({ logLevel: 'error' });
    built = true;
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kestrune-e2e-'));
  const service = await startService({
    ...defaultConfig,
    accountRate: TEST_RATE,
    createRate: TEST_RATE,
    logLevel: 'warn',
    ...options,
    host: '127.0.0.1',
    port: 0,
    dataDir,
    webRoot: path.resolve('dist'),
  });
  return {
    url: service.url,
    async close() {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found: install it or set CHROMIUM_PATH');
  }
}

/**
 * Where the browser sends every request that is not to 127.0.0.1: a closed loopback port, so
 * such a request fails at once, whether or not a page routes its requests itself.
 */
const NOWHERE_PROXY = { server: 'http://127.0.0.1:9', bypass: '127.0.0.1' } as const;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    proxy: NOWHERE_PROXY,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type PhonePage = {
  page: Page;
  /** the app inside the phone frame */
  phone: FrameLocator;
  /** console errors and page errors seen so far */
  errors: string[];
};

export type LoopbackOptions = Readonly<{
  /**
   * Route every request through this process to abort those off loopback (the default). A
   * routed request's body travels to this process and back, some 30 ms per MB, so a timing of
   * uploads turns it off and leaves the blocking to the browser's proxy setting alone.
   */
  isRouted?: boolean;
}>;

/** A new page at `url` that collects console and page errors, every request off loopback blocked. */
export async function openLoopbackPage(
  context: BrowserContext,
  url: string,
  { isRouted = true }: LoopbackOptions = {},
): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', msg => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', err => errors.push(String(err)));
  if (isRouted) {
    await page.route('**/*', route => {
      const host = new URL(route.request().url()).hostname;
      return host === '127.0.0.1' ? route.continue() : route.abort();
    });
  }
  await page.goto(url);
  return { page, errors };
}

/** A new page on the host with the given query, every request off loopback blocked. */
export async function openPhone(
  context: BrowserContext,
  baseUrl: string,
  query: Record<string, string> = {},
  options: LoopbackOptions = {},
): Promise<PhonePage> {
  const search = new URLSearchParams({ latency: '10-40', ...query });
  const { page, errors } = await openLoopbackPage(context, `${baseUrl}/?${search.toString()}`, options);
  const phone = page.frameLocator('#phone');
  return { page, phone, errors };
}

/** `url` is the served build's address, for tests that also talk to the service. */
export type PhoneView = Readonly<{ page: Page; phone: FrameLocator; url: string }>;

export type PhoneSuite = Readonly<{
  /**
   * Opens the phone with `query` in a new browser context, runs `body`, then asserts that the
   * page saw no console or page errors. The context is closed however the body ends.
   */
  withPhone(query: Record<string, string>, body: (view: PhoneView) => Promise<void>): Promise<void>;
}>;

export type ServedSuite = Readonly<{
  /** the served build's address */
  url(): string;
  browser(): Browser;
}>;

/**
 * The set-up of one browser test file: a served build and a headless chromium, started before
 * the file's tests and stopped after them.
 */
export function servedSuite(options: ServeOptions = {}): ServedSuite {
  let server: Awaited<ReturnType<typeof serveBuild>> | undefined;
  let browser: Browser | undefined;

  before(async () => {
    server = await serveBuild(options);
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  const started = () => {
    if (!server || !browser) throw new Error('the suite is used inside a test, after it has started');
    return { server, browser };
  };
  return { url: () => started().server.url, browser: () => started().browser };
}

/** A served suite whose tests open the phone in pages of a given size. */
export function phoneSuite(viewport: ViewportSize, options: ServeOptions = {}): PhoneSuite {
  const served = servedSuite(options);
  return {
    async withPhone(query, body) {
      const context = await served.browser().newContext({ viewport });
      try {
        const { page, phone, errors } = await openPhone(context, served.url(), query);
        await body({ page, phone, url: served.url() });
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
