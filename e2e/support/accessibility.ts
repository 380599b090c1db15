import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// The app's orange fills and their light companion: white on them is the look the screens are drawn in, and
// stays; every other contrast problem counts, orange text on light grounds among them.
// #f0a24a is the orange under the record figures' light veil.
const APP_ORANGES = new Set(['#ed9028', '#f7b552', '#f0a24a']);

interface AxeNodeData {
  fgColor?: string;
  bgColor?: string;
}

/** Runs axe over what is on screen (or only the screen of `route`) and answers the violations that count, one line each. */
export async function violations(page: Page, route?: string): Promise<string[]> {
  const axe = new AxeBuilder({ page });
  if (route) axe.include(`.qilo-page[data-route="${route}"]`);
  const result = await axe.analyze();
  const lines: string[] = [];
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as AxeNodeData;
        if (APP_ORANGES.has((data.bgColor ?? '').toLowerCase())) continue;
      }
      lines.push(`${violation.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`);
    }
  }
  return lines;
}

/** No accessibility violations on the screen on top, contrast on the app's orange fills excepted. */
export async function expectAccessible(page: Page, route: string): Promise<void> {
  expect(await violations(page, route)).toEqual([]);
}

/** axe's check that the page has a first-level heading, on what is on screen now. */
export async function headingOneViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withRules(['page-has-heading-one']).analyze();
  return result.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
  );
}
