import type { Locator, Page } from '@playwright/test';

/**
 * A card by its title. A card is one button named by all its texts, title first: an entry card by its
 * title alone, a headlines card by its title and its lines after a space.
 */
export function cardTitled(page: Page, title: string): Locator {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}( |$)`) });
}
