// One keystroke in the Scan tab's property filter, in the browser build: 2,000 properties against 200.
import type { Browser, Frame } from 'playwright-core';
import { openPhone } from '../e2e/harness';
import { inContext, inTurns, median, phoneFrame, type Bench } from './harness';

/**
 * Each key is typed into an emptied filter, so every sample is the first character of a query, the
 * one that has to go through the full list. Six keys in six counted rounds give 36 samples for a
 * page. Round 0 adds six more that are thrown away.
 */
const FIRST_KEYS = ['v', 'b', 'p', 'c', 'd', 't'];
const ROUNDS = 6;

/**
 * Typing one character into the empty filter until the list shows the result, timed in the page.
 * Kept as text so that no compiler helper ends up inside the page.
 */
const TIME_KEYSTROKES = `async ({ keys, rounds }) => {
  const input = document.querySelector('input[placeholder="Filter properties\u2026"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  if (!input) throw new Error('no property filter on the page');
  const title = () => {
    const heading = [...document.querySelectorAll('h1, [role="heading"]')]
      .find(e => (e.textContent || '').startsWith('Device properties ('));
    return heading ? heading.textContent : '';
  };
  const type = text => {
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const until = done => new Promise((resolve, reject) => {
    if (done()) return resolve();
    const timer = setTimeout(() => reject(new Error('the title did not change: ' + title())), 10000);
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const pause = ms => new Promise(resolve => setTimeout(resolve, ms));
  const times = [];
  for (let round = 0; round <= rounds; round++) {
    for (const key of keys) {
      type('');
      await until(() => !title().includes(' of '));
      await pause(60); // the full list settles before the next keystroke
      const start = performance.now();
      type(key);
      await until(() => title().includes(' of '));
      input.getBoundingClientRect(); // the layout of the new rows counts too
      const elapsed = performance.now() - start;
      if (round > 0) times.push(elapsed); // the first round warms up
    }
  }
  return times;
}`;

/**
 * A string handed to evaluate runs as an expression in the page. The outer parentheses let the
 * arrow function be called on the spot, and its arguments are written into the source as a JSON
 * literal. The call yields a promise, which evaluate waits for, so the times arrive as a plain
 * array.
 */
function timeKeystrokes(frame: Frame): Promise<number[]> {
  return frame.evaluate(`(${TIME_KEYSTROKES})(${JSON.stringify({ keys: FIRST_KEYS, rounds: ROUNDS })})`);
}

/**
 * Loads the phone with `count` properties and gives the median time of one keystroke in ms. The
 * wait for the title with that exact count matters, because the timing script reads the same title
 * to tell a full list from a filtered one.
 */
async function keystrokeMs(browser: Browser, url: string, count: number): Promise<number> {
  return inContext(browser, {}, async context => {
    const { page, phone, errors } = await openPhone(context, url, { profile: 'rooted', latency: '0', props: String(count) });
    await phone.getByRole('button', { name: 'Run scan' }).click();
    await phone.getByText(`Device properties (${count})`).waitFor();
    const frame = await phoneFrame(page);
    const times = await timeKeystrokes(frame);
    // Page errors turn the run into a failure, so no median is reported from a page that broke
    // while it was timed.
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return median(times);
  });
}

/**
 * The larger list holds ten times the properties, yet the target lets a keystroke take only twice
 * as long. For example, 12 ms against 8 ms gives 1.5 and passes, while work that grows in step
 * with the list would come near 10.
 */
const bench: Bench = {
  name: 'properties filter keystroke',
  async run(ctx) {
    const { url, browser } = await ctx.web();
    const { small, large } = await inTurns(1, () => keystrokeMs(browser, url, 200), () => keystrokeMs(browser, url, 2000));
    const smallMs = median(small);
    const largeMs = median(large);
    return [
      {
        name: 'props filter keystroke 2000 vs 200',
        ratio: largeMs / smallMs,
        target: 2,
        detail: `${largeMs.toFixed(2)} ms vs ${smallMs.toFixed(2)} ms per keystroke (filter + list update, in the page)`,
      },
    ];
  },
};

export default bench;
