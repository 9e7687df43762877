import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** Accessibility rule violations on the page of the impacts given (all by default), by rule and element. */
export async function violations(page: Page, impacts?: readonly string[]) {
  const { violations: found } = await new AxeBuilder({ page }).analyze();
  return found
    .filter((violation) => !impacts || impacts.includes(violation.impact ?? ''))
    .map((violation) => ({ rule: violation.id, elements: violation.nodes.map((node) => node.target.join(' ')) }));
}

/** Accessibility rule violations on the page that are serious or critical, by rule and element. */
export function seriousViolations(page: Page) {
  return violations(page, ['serious', 'critical']);
}
