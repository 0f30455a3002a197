// Records every Content-Security-Policy violation the pages of a browser report, so that a suite
// fails on one (policy_check.ts) instead of a blocked request going unnoticed.
import type { Browser, BrowserContext } from 'playwright-core';

export interface PolicyViolation {
  page: string;
  directive: string;
  blocked: string;
  sample: string;
}

// On globalThis: the check in the jest setup file and the suite's own modules must share it.
const key = Symbol.for('vastu.policyViolations');
const store = globalThis as unknown as Record<symbol, PolicyViolation[] | undefined>;
const seen = (store[key] ??= []);

const BINDING = '__vastuPolicyViolation';

/** Every page of `context`, now and later, reports its policy violations here. */
export async function recordPolicyViolations(context: BrowserContext): Promise<void> {
  await context.exposeBinding(BINDING, (_source, violation: PolicyViolation) => {
    seen.push(violation);
  });
  await context.addInitScript((binding) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, (v: unknown) => void>)[binding];
      report?.({
        page: event.documentURI,
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
      });
    });
  }, BINDING);
}

/** Makes every context of `browser` (and so every newPage) record its violations. */
export function recordPolicyViolationsOf(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await recordPolicyViolations(context);
    return context;
  };
  return browser;
}

/** The violations recorded since the last call. */
export function takePolicyViolations(): PolicyViolation[] {
  return seen.splice(0);
}

/** Throws, naming each one, when any violation was recorded since the last check. */
export function expectNoPolicyViolations(): void {
  const violations = takePolicyViolations();
  if (violations.length === 0) return;
  const lines = violations.map((v) =>
    `  ${v.directive} blocked ${v.blocked || '(inline)'} on ${v.page} ${v.sample}`.trimEnd(),
  );
  throw new Error(
    `The page policy was violated ${violations.length} time(s):\n${lines.join('\n')}`,
  );
}
