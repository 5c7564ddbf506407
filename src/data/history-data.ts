/** Which past order the history hands to the past-order screen. */
export interface HistoryData {
  /** Position of the chosen order in the order history list. */
  selectedIndex: number | null;
}

export function createHistoryData(): HistoryData {
  return { selectedIndex: null };
}
