/** Where the phone is, as its location service reports it. */
export interface Position {
  latitude: number;
  longitude: number;
}

export interface GeolocationPort {
  /** One reading with high accuracy within the time limit; null when refused, unknown or late. */
  current(timeoutMs: number): Promise<Position | null>;
}

export class WebGeolocation implements GeolocationPort {
  current(timeoutMs: number): Promise<Position | null> {
    const service = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (service === undefined) return Promise.resolve(null);
    return new Promise((resolve) => {
      service.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        () => resolve(null),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  }
}

/** Answers with the position a test gives (it may change it meanwhile), after the delay it gives. */
export class FakeGeolocation implements GeolocationPort {
  readonly asked: number[] = [];

  constructor(
    public position: Position | null = null,
    private readonly delayMs = 0,
  ) {}

  current(timeoutMs: number): Promise<Position | null> {
    this.asked.push(timeoutMs);
    return new Promise((resolve) => setTimeout(() => resolve(this.position), this.delayMs));
  }
}
