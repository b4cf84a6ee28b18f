import type { BrowserContext, Page } from '@playwright/test';

/**
 * Every breach of the page's Content-Security-Policy from now on, as the browser reports it:
 * the page's own violation events and the console's words for them (a blocked WebAssembly
 * compile, say, shows only there).
 */
export async function trackPolicyBreaches(context: BrowserContext, page: Page): Promise<string[]> {
  const breaches: string[] = [];
  await context.exposeFunction('__policyBreach', (text: string) => void breaches.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __policyBreach: (text: string) => void })
        .__policyBreach;
      report(`${event.violatedDirective} blocked ${event.blockedURI || 'inline code'}`);
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) breaches.push(message.text());
  });
  return breaches;
}
