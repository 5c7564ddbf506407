import { brandProperties } from '../../app/brand';

/** Sets the brand colour on the page's root, where every screen, sheet and popup inherits it. */
export function applyBrand(root: HTMLElement, color: string): void {
  for (const [name, value] of Object.entries(brandProperties(color))) root.style.setProperty(name, value);
}
