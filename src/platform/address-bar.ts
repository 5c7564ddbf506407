/** The page address the browser shows; only the web build has one. */
export interface AddressBar {
  /** Shows this path (and nothing after it) without adding a history entry. */
  show(path: string): void;
}

/** The phone builds show no address. */
export const NO_ADDRESS_BAR: AddressBar = { show: () => undefined };
