/** Browser views, the system's address handler and addresses of the app's own scheme. */
export interface BrowserPort {
  /** A browser window inside the app (links from the back end, the payment page). */
  openInApp(url: string, toolbarColor?: string): void;
  /** Closes the in-app browser view, where the platform lets the app close it. */
  closeInApp(): void;
  /** Hands the address to the system: web pages to its browser, "tel:" to the dialler. */
  openSystem(url: string): void;
  /** Called with the whole address each time the system opens the app with its own scheme. */
  onAppUrl(handler: (url: string) => void): () => void;
  /** The address the app was started with, if any: on the web, the page's own address. */
  launchUrl(): Promise<string | undefined>;
}

/** The channel on which the web build's return page passes its address to the open app. */
export const APP_URL_CHANNEL = 'ostrelle-app-url';
