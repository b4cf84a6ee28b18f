import path from 'node:path';

import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test';

import { visibleRailItems } from '../lib/nav';
import { DEMO_ACCOUNTS } from '../server/demo-accounts';

/** The service the harness started for this run (fresh in-memory data). */
export const SERVICE_URL = process.env.E2E_SERVICE_URL ?? '';
export const PASSWORD = process.env.DEMO_PASSWORD ?? 'demo-pass-1';
const TEST_HOOKS_SECRET = process.env.E2E_TEST_HOOKS_SECRET ?? '';

/** Calls one of the service's test switches, as JSON with this run's secret; its status. */
export async function testHook(
  request: APIRequestContext,
  name: 'expire-tokens' | 'cut-next-sale-answer',
  token?: string,
): Promise<number> {
  const answer = await request.post(`${SERVICE_URL}/api/test/${name}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    data: { secret: TEST_HOOKS_SECRET },
  });
  return answer.status();
}

export const ACCOUNTS = DEMO_ACCOUNTS;
export type Account = keyof typeof ACCOUNTS;

export const BACKGROUND = { light: 'rgb(242, 246, 243)', dark: 'rgb(11, 20, 16)' } as const;
export type Scheme = keyof typeof BACKGROUND;

/** The app's own table of places, so that the flows visit what the app lists. */
export { PLACES } from '../lib/nav';

/** Every rail item, as an account with every right sees them. */
export const ALL_RAIL_ITEMS = visibleRailItems(() => true).map((p) => p.label);

export type Location = { id: string; name: string };
export type Pharmacy = {
  tenantId: string;
  name: string;
  role?: string;
  defaultLocationId?: string | null;
  locations?: Location[];
};
export type Session = {
  token: string;
  expiresAt: string;
  user: {
    name: string;
    role: string;
    tenantId: string;
    outletId: string | null;
    permissions: string[];
  };
  pharmacy?: Pharmacy | null;
};

const LOGIN_PATH = '/api/mobile/login';

/** Every POST of the login from this page, with the body it carried, in order. */
export function trackLogins(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (isApi(request, 'POST', LOGIN_PATH)) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/** Every request this page sends to the service (preflights left out). */
export function trackApi(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(SERVICE_URL) && request.method() !== 'OPTIONS') {
      seen.push(request);
    }
  });
  return seen;
}

export function isApi(request: Request, method: string, apiPath: string): boolean {
  const url = new URL(request.url());
  return request.method() === method && url.origin === SERVICE_URL && url.pathname === apiPath;
}

/** The next answer of the service to `method` `apiPath` (start waiting before the action). */
export function nextAnswer(page: Page, method: string, apiPath: string) {
  return page.waitForResponse((response) => isApi(response.request(), method, apiPath));
}

export async function expectPath(page: Page, pathname: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname).toBe(pathname);
}

export function identifierField(page: Page, mode: 'email' | 'staff') {
  return page.getByLabel(mode === 'email' ? 'Email address' : 'Staff ID', { exact: true });
}

export function passwordField(page: Page) {
  return page.getByLabel('Password', { exact: true });
}

/** Types into the sign-in form and presses "Sign in"; stays on whatever screen follows. */
export async function submitSignIn(
  page: Page,
  identifier: string,
  password: string = PASSWORD,
): Promise<void> {
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  const mode = identifier.includes('@') ? 'email' : 'staff';
  if (mode === 'staff') await page.getByRole('tab', { name: 'Staff ID' }).click();
  await identifierField(page, mode).fill(identifier);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Signs in from a fresh page and ends on the dashboard. The choose screen shows for every
 * account of a pharmacy with several locations (staff of one outlet included, with their own
 * outlet chosen); there it picks `pharmacy` and `location` by name if given, else the first
 * pharmacy when none is chosen, and continues.
 */
export async function signInAs(
  page: Page,
  account: Account,
  choice: { pharmacy?: string; location?: string } = {},
): Promise<void> {
  await page.goto('/sign-in');
  await submitSignIn(page, ACCOUNTS[account]);
  const continueButton = page.getByRole('button', { name: 'Continue' });
  const header = appHeader(page);
  await expect(continueButton.or(header)).toBeVisible();
  if (await continueButton.isVisible()) {
    if (choice.pharmacy) await chooseOption(page, choice.pharmacy).click();
    // Nothing chosen yet (the service asked for a pharmacy): take the first one.
    else if (await continueButton.isDisabled()) await page.getByRole('radio').first().click();
    if (choice.location) await chooseOption(page, choice.location).click();
    await continueButton.click();
  }
  await expect(header).toBeVisible();
  await expectPath(page, '/');
}

/** The choose screen's option (pharmacy or location) titled exactly `name`. */
export function chooseOption(page: Page, name: string) {
  return page.getByRole('radio').filter({ has: page.getByText(name, { exact: true }) });
}

/** The choose screen's checked options. */
export function chosenOptions(page: Page) {
  return page.locator('[role="radio"][aria-checked="true"]');
}

/** The header bar of the screen in view (wide windows have no menu button in it). */
/** The app's own dialog, named by its title. */
export function appDialog(page: Page, title?: string) {
  return page.getByRole('alertdialog', title ? { name: title } : undefined);
}

/** A button of the open dialog. */
export function dialogButton(page: Page, label: string) {
  return appDialog(page).getByRole('button', { name: label, exact: true });
}

export function appHeader(page: Page) {
  return page
    .locator('div')
    .filter({ visible: true })
    .filter({ has: page.getByText('DorvanDesk', { exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'My account' }) })
    .last();
}

/** The line under the word mark: the title of the screen in view. */
export function tagLine(page: Page) {
  return appHeader(page)
    .getByText('DorvanDesk', { exact: true })
    .locator('xpath=following-sibling::*[1]');
}

/** The pharmacy's name on the dashboard's first card: where the user is signed in. */
export function pharmacyName(page: Page) {
  return page.getByTestId('pharmacy-name').filter({ visible: true });
}

export function bell(page: Page) {
  return page.getByRole('button', { name: /^\d+ open alerts$/ });
}

/** Opens the drawer and waits until the rail has slid fully into view. */
export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  const first = page.getByRole('menuitem', { name: 'Dashboard', exact: true });
  await expect(first).toBeInViewport({ ratio: 1 });
  await expect
    .poll(() => first.evaluate((e) => e.getBoundingClientRect().left))
    .toBeGreaterThanOrEqual(0);
}

/** Closes the drawer by a tap on the dimmed screen beside the rail. */
export async function closeMenu(page: Page): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.click(size.width - 10, size.height / 2);
  await railGone(page);
}

/** Labels of the rail's items, top to bottom (open the menu first). */
export async function railItems(page: Page): Promise<string[]> {
  return page
    .getByRole('menuitem')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
}

export async function selectedRailItems(page: Page): Promise<string[]> {
  return page
    .locator('[role="menuitem"][aria-current="page"]')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
}

/** Opens the drawer, presses the rail item and waits until the drawer has gone. */
export async function openRailItem(page: Page, label: string): Promise<void> {
  await openMenu(page);
  const item = page.getByRole('menuitem', { name: label, exact: true });
  await item.click();
  await railGone(page);
}

async function railGone(page: Page): Promise<void> {
  // The screen slides back with the rail: wait until the rail is wholly off screen (or gone).
  // By selector, not role: the closing rail leaves the accessibility tree before it has moved.
  const items = page.locator('[role="menuitem"]');
  await expect
    .poll(() =>
      items.evaluateAll((all) => Math.max(0, ...all.map((e) => e.getBoundingClientRect().right))),
    )
    .toBeLessThanOrEqual(0.5);
}

/** The colour of the largest painted surface behind the screen's content. */
export async function screenBackground(page: Page): Promise<string> {
  return page.evaluate(() => {
    // The visual viewport: a phone browser may widen the layout viewport past the screen.
    const width = window.visualViewport?.width ?? window.innerWidth;
    const height = window.visualViewport?.height ?? window.innerHeight;
    let found = '';
    for (const element of Array.from(document.querySelectorAll('body, body *'))) {
      const style = getComputedStyle(element);
      const color = style.backgroundColor;
      // Only opaque paint counts: the drawer's dimming layer is see-through.
      if (!color.startsWith('rgb(') || style.opacity === '0' || style.visibility === 'hidden') {
        continue;
      }
      const box = element.getBoundingClientRect();
      // A screen fills the width and most of the height; deeper ones paint over outer ones.
      if (box.width >= width * 0.95 && box.height >= height * 0.5 && box.left < 1) found = color;
    }
    return found;
  });
}

/** Writes a screenshot to the git-ignored e2e/.out/screenshots folder. */
export async function snap(page: Page, scheme: Scheme, name: string): Promise<void> {
  await page.screenshot({
    path: path.join(__dirname, '.out', 'screenshots', `${scheme}-${name}.png`),
  });
}

/** Whether the web build holds a session record in the tab's storage. */
export async function sessionStored(page: Page): Promise<boolean> {
  return page.evaluate(() => window.sessionStorage.getItem('dorvandesk.session') !== null);
}

/**
 * Pulls the screen down from near the top with a finger and lets go, as pull-to-refresh wants
 * (the page must be scrolled to the top).
 */
export async function pullToRefresh(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = (page.viewportSize()?.width ?? 390) / 2;
  const top = 220;
  const touch = (type: string, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    } as never);
  await touch('touchStart', top);
  for (let step = 1; step <= 10; step++) await touch('touchMove', top + step * 18);
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * The focused element's label (its accessibility label, else its placeholder or text), role and
 * box, and whether it lies wholly inside the window; null while the page itself has the focus.
 */
export function focusedElement(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const box = element.getBoundingClientRect();
    return {
      label:
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        element.textContent ??
        '',
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      box: { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
      inWindow:
        box.left >= 0 &&
        box.top >= 0 &&
        box.right <= window.innerWidth &&
        box.bottom <= window.innerHeight,
    };
  });
}
