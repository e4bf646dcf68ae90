// Shared by the browser tests and the browser benchmarks: a served build and a headless chromium.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type FrameLocator, type Page, type ViewportSize } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';

export const SCREENSHOT_DIR = path.resolve('test-results', 'screenshots');

let built = false;

/** Builds once per process, then serves dist/ on a free loopback port. */
export async function serveBuild(): Promise<{ url: string; close(): Promise<void> }> {
  if (!built && !process.env.KESTRUNE_SKIP_BUILD) {
    await build({ logLevel: 'error' });
    built = true;
  }
  const server: PreviewServer = await preview({
    logLevel: 'error',
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('preview server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise(resolve => server.httpServer.close(() => resolve())),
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

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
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

/** A new page on the host with the given query, every request off loopback blocked. */
export async function openPhone(
  context: BrowserContext,
  baseUrl: string,
  query: Record<string, string> = {},
): Promise<PhonePage> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', msg => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', err => errors.push(String(err)));
  await page.route('**/*', route => {
    const host = new URL(route.request().url()).hostname;
    return host === '127.0.0.1' ? route.continue() : route.abort();
  });
  const search = new URLSearchParams({ latency: '10-40', ...query });
  await page.goto(`${baseUrl}/?${search.toString()}`);
  const phone = page.frameLocator('#phone');
  return { page, phone, errors };
}

export type PhoneView = Readonly<{ page: Page; phone: FrameLocator }>;

export type PhoneSuite = Readonly<{
  /**
   * Opens the phone with `query` in a new browser context, runs `body`, then asserts that the
   * page saw no console or page errors. The context is closed however the body ends.
   */
  withPhone(query: Record<string, string>, body: (view: PhoneView) => Promise<void>): Promise<void>;
}>;

/**
 * The set-up of one browser test file: a served build and a headless chromium, started before
 * the file's tests and stopped after them, and pages of a given size on them.
 */
export function phoneSuite(viewport: ViewportSize): PhoneSuite {
  let server: Awaited<ReturnType<typeof serveBuild>> | undefined;
  let browser: Browser | undefined;

  before(async () => {
    server = await serveBuild();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  return {
    async withPhone(query, body) {
      if (!server || !browser) throw new Error('withPhone runs inside a test, after the suite has started');
      const context = await browser.newContext({ viewport });
      try {
        const { page, phone, errors } = await openPhone(context, server.url, query);
        await body({ page, phone });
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
