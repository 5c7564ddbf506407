import type { Page } from '@playwright/test';

/**
 * The boot keeps the slides only when the slider answer is in before the catalog's, and on a
 * loaded machine either may come first. Tests that look at the slider hold the catalog back
 * until the slider answer has reached the page.
 */
export async function catalogAfterSlider(page: Page): Promise<void> {
  let sliderIn!: () => void;
  const slider = new Promise<void>((resolve) => (sliderIn = resolve));
  await page.route('**/*_slider.json*', async (route) => {
    await route.fulfill({ response: await route.fetch() });
    sliderIn();
  });
  await page.route('**/*_catalog.json*', async (route) => {
    await slider;
    await new Promise((resolve) => setTimeout(resolve, 50));
    await route.continue();
  });
}
