/*
 * Asks Capacitor's plugin for one position and passes on only its latitude and longitude. A
 * rejection of any kind becomes null, so callers cannot tell a refusal from a timeout.
 */
import { Geolocation } from '@capacitor/geolocation';
import type { GeolocationPort, Position } from './geolocation';

export class NativeGeolocation implements GeolocationPort {
  async current(timeoutMs: number): Promise<Position | null> {
    try {
      const { coords } = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: timeoutMs,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch {
      return null;
    }
  }
}
