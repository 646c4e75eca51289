import { expect, test as base, type Locator, type Page } from '@playwright/test';

import { DEMO_ACCOUNT, demoPassword } from '../demo/data';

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

/** The first opaque background colour at or above the element, as [red, green, blue]. */
export async function backgroundColour(locator: Locator): Promise<[number, number, number]> {
  const css = await locator.evaluate((element) => {
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(colour)) return colour;
    }
    return '';
  });
  const channels = css
    .match(/\d+(\.\d+)?/g)
    ?.slice(0, 3)
    .map(Number);
  if (channels?.length !== 3) throw new Error(`no background colour found: "${css}"`);
  return [channels[0] ?? 0, channels[1] ?? 0, channels[2] ?? 0];
}
