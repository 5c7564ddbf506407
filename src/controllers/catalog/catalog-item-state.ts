import type { CatalogItem } from '../../types/catalog';
import type { Id } from '../../types/record';

export interface CatalogItemState {
  /** The dish as this screen holds it: its counts, the chosen add-ons and sizes. */
  dish: CatalogItem;
  readonly sizes: boolean;
  /** The add-on choice is asked on order, plus and minus. */
  readonly addOns: boolean;
  /** `ID` of the selected size, for a dish with sizes. */
  selectedMod: Id | null;
  favorite: boolean;
  cartSumm: number;
  /** The dishes recommended with this one; null when the dish has no `WITH_THIS` list. */
  withThis: CatalogItem[] | null;
  withOpen: boolean;
}
