import type { Page } from '@playwright/test';

const DAYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];

/** Answers the offer feed with an offer that runs all week, all day, whatever the clock says. */
export async function offerAllWeek(
  page: Page,
  items: { ITEM: string; NEW_PRICE: number }[],
  time = 300,
): Promise<void> {
  const settings: Record<string, unknown> = { TIME: time };
  for (const day of DAYS)
    Object.assign(settings, { [`ACTIVE_${day}`]: 'Y', [`${day}_FROM`]: 0, [`${day}_TO`]: 0 });
  await page.route('**/*_lv.json*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ SETTINGS: settings, ITEMS: items }),
    }),
  );
}

/** The stored cart line of a dish, as the app wrote it. */
export async function cartLine(
  page: Page,
  id: string,
): Promise<{ count: number; price: number; element: Record<string, unknown> } | undefined> {
  return page.evaluate((key) => {
    const cart = JSON.parse(localStorage.getItem('CART') ?? 'null') as Record<string, never> | null;
    return cart?.[key];
  }, id);
}

/** A stepper that has just taken the order button's place ignores taps for 350 ms (double taps). */
export async function stepperSettled(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}
