// The browser tests' `test`: Playwright's, with every page of a test watched for content security
// policy violations (the event of the page and the browser's console message); a test that met
// any fails, naming what was refused.
import { test as base } from '@playwright/test';

export * from '@playwright/test';

interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

declare global {
  interface Window {
    __kinddayPolicyViolation?: (violation: Violation) => void;
  }
}

export const test = base.extend<{ policyViolations: (Violation | string)[] }>({
  // what the pages of the test were refused; a test that provokes a violation empties it
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture takes from this pattern
  policyViolations: async ({}, use) => {
    const violations: (Violation | string)[] = [];
    await use(violations);
    base.expect(violations, 'content security policy violations').toEqual([]);
  },
  context: async ({ context, policyViolations }, use) => {
    await context.exposeBinding('__kinddayPolicyViolation', (_source, violation: Violation) => {
      policyViolations.push(violation);
    });
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        window.__kinddayPolicyViolation?.({
          directive: event.violatedDirective,
          blocked: event.blockedURI,
          source: `${event.sourceFile}:${event.lineNumber}`,
        });
      });
    });
    context.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) policyViolations.push(message.text());
    });
    await use(context);
  },
});
