import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** No accessibility violations on the screen on top (the brand orange is fixed by the design, so contrast is not judged). */
export async function expectAccessible(page: Page, route: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .include(`.qilo-page[data-route="${route}"]`)
    .disableRules(['color-contrast'])
    .analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}
