/** What the cart sheet's last cart check granted, handed to the order form. */
export interface CartCheckData {
  /**
   * The promotion of the newest answered check, with the cart it was asked for (the stored cart's
   * text then), so the order form takes it only for that very cart; null when it granted none.
   */
  promotion: { cart: string; discount: number; newPrice: number } | null;
}

export function createCartCheckData(): CartCheckData {
  return { promotion: null };
}
