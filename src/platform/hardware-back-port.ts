/**
 * The phone's back button. On Android, Capacitor hands presses to the page (its "backbutton"
 * event, which Ionic ranks among its handlers) only while the App plugin has a listener.
 */
export interface HardwareBack {
  listen(): void;
}
