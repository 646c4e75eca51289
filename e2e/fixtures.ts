import { expect, test as base, type Locator, type Page } from '@playwright/test';

import { DEMO_ACCOUNT, demoPassword } from '../demo/data';
import { FAULT_COOKIE, FAULT_PATH, type FaultKind } from '../demo/faults';

/**
 * Every test gets a fresh context (Playwright's default) and fails on any console error or
 * uncaught page error, in any page of its context.
 */
export const test = base.extend<{
  failOnBrowserErrors: undefined;
  /** Errors a flow causes on purpose, such as the browser's line for a failed request. */
  expectedBrowserErrors: RegExp | undefined;
}>({
  expectedBrowserErrors: [undefined, { option: true }],
  failOnBrowserErrors: [
    async ({ context, expectedBrowserErrors }, use) => {
      const errors: string[] = [];
      context.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
      });
      context.on('weberror', (error) => errors.push(`page error: ${error.error().message}`));
      await use(undefined);
      const unexpected = errors.filter((error) => !expectedBrowserErrors?.test(error));
      expect(unexpected, 'errors in the browser').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export interface Faults {
  on(route: string, fault: FaultKind): Promise<void>;
  clear(): Promise<void>;
}

/**
 * `test` with the demo's fault switch, scoped to this test's browser context by a cookie: flows
 * running side by side on the same service never see these faults. Cleared when the test ends.
 */
export const faultTest = test.extend<{ faults: Faults }>({
  faults: async ({ context, request, baseURL }, provide, testInfo) => {
    const scope = `e2e-${testInfo.testId}`;
    await context.addCookies([{ name: FAULT_COOKIE, value: scope, url: baseURL }]);
    const clear = async () => {
      const response = await request.delete(`${FAULT_PATH}?scope=${scope}`);
      expect(response.ok()).toBe(true);
    };
    await provide({
      on: async (route, fault) => {
        const response = await request.post(FAULT_PATH, { data: { route, fault, scope } });
        expect(response.ok()).toBe(true);
      },
      clear,
    });
    await clear();
  },
});

export const TITLES = { overview: '服务概览', trend: '监控趋势' } as const;

/** The controls of the sign-in screen. */
export function signInForm(page: Page) {
  return {
    account: page.getByRole('textbox', { name: '用户名、手机或邮箱', exact: true }),
    password: page.getByLabel('密码', { exact: true }),
    rememberMe: page.getByRole('checkbox', { name: '记住我', exact: true }),
    submit: page.getByRole('button', { name: '登录', exact: true }),
  };
}

/** The top bar's title on the home screen. */
export function topBarTitle(page: Page, title: string): Locator {
  // A card of the page may carry the same title as a heading of its own.
  return page
    .getByRole('heading', { name: title, exact: true })
    .and(page.getByTestId('appbar-content-title-text'));
}

export interface SignInInput {
  account?: string;
  password?: string;
  rememberMe?: boolean;
}

/** Opens the app and submits the sign-in form; the demo account unless told otherwise. */
export async function submitSignIn(page: Page, input: SignInInput = {}): Promise<void> {
  await page.goto('/');
  const form = signInForm(page);
  await form.account.fill(input.account ?? DEMO_ACCOUNT);
  await form.password.fill(input.password ?? demoPassword());
  if (input.rememberMe === true) {
    await form.rememberMe.click();
    await expect(form.rememberMe).toBeChecked();
  }
  await form.submit.click();
}

/** Signs in as the demo user and waits for the home screen. */
export async function signInAsDemo(page: Page, input: SignInInput = {}): Promise<void> {
  await submitSignIn(page, input);
  await expect(topBarTitle(page, TITLES.overview)).toBeVisible();
}

type Rgb = [number, number, number];

function rgb(css: string): Rgb {
  const channels = css
    .match(/\d+(\.\d+)?/g)
    ?.slice(0, 3)
    .map(Number);
  if (channels?.length !== 3) throw new Error(`no background colour found: "${css}"`);
  return [channels[0] ?? 0, channels[1] ?? 0, channels[2] ?? 0];
}

/** How a text looked when it first showed. */
export interface FirstShown {
  visible: boolean;
  background: Rgb;
  /** Whether the text, at its centre, was the topmost thing on the page. */
  onTop: boolean;
  /** The most copies of the text on the page at one time, until now. */
  most: number;
}

type Note = Omit<FirstShown, 'background'> & { background: string };
type Watched = Record<string, Note | undefined>;

/**
 * Watches the page (this document and those loaded after) for an element whose text is `text`
 * and notes how it looked when it first showed. A snack-bar is up for 2 to 4 seconds, which a
 * busy machine can outlast between the step that sees it and the one that reads it; the note
 * stays. The returned function waits for the note.
 */
export async function watchFirstShown(
  page: Page,
  text: string,
): Promise<() => Promise<FirstShown>> {
  const watch = (wanted: string) => {
    const store = window as unknown as { firstShown?: Watched };
    const seen = (store.firstShown ??= {});
    const copies = () => {
      const found: Element[] = [];
      const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
        if (node.textContent === wanted && node.parentElement) found.push(node.parentElement);
      }
      return found;
    };
    const note = (element: Element): Note => {
      let background = '';
      for (let node: Element | null = element; node !== null; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(colour)) {
          background = colour;
          break;
        }
      }
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return {
        visible:
          box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden',
        background,
        onTop: hit !== null && element.contains(hit),
        most: 0,
      };
    };
    const look = () => {
      const found = copies();
      const [first] = found;
      if (first === undefined) return;
      const shown = (seen[wanted] ??= note(first));
      shown.most = Math.max(shown.most, found.length);
    };
    const start = () => {
      look();
      new MutationObserver(look).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    };
    if (document.body === null) addEventListener('DOMContentLoaded', start);
    else start();
  };
  await page.addInitScript(watch, text);
  await page.evaluate(watch, text);
  return async () => {
    let found: Note | undefined;
    await expect
      .poll(async () => {
        found = await page.evaluate(
          (wanted) => (window as unknown as { firstShown?: Watched }).firstShown?.[wanted],
          text,
        );
        return found !== undefined;
      }, `"${text}" shown`)
      .toBe(true);
    if (found === undefined) throw new Error(`"${text}" never showed`);
    return { ...found, background: rgb(found.background) };
  };
}
