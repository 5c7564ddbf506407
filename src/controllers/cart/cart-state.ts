import type { CartLine } from '../../types/cart';
import type { CatalogItem } from '../../types/catalog';

/** The cart sheet and the empty-cart sheet, with what they show. */
export interface CartState {
  /** Which of the two sheets is up. */
  cartOpen: boolean;
  emptyOpen: boolean;
  cartItems: CartLine[];
  cartSumm: number;
  ACTdiscount: number | false;
  ACTnewprice: number | false;
  allbub: string;
  minSumm: number;
  NO_DELIVERY: string;
  NO_SAM: string;
  deliveryOffText: string;
  timeOff: boolean;
  panel_color: string;
  recItems: CatalogItem[];
  recempty: boolean;
  /** Map keys of the rows fading out. */
  leaving: string[];
}
