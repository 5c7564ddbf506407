/** Named events, and the second facility's screen views. */
export interface Analytics {
  event(name: string): void;
  screenView(name: string): void;
}

export interface AnalyticsRecord {
  kind: 'event' | 'screen';
  name: string;
}

/**
 * The demo has no analytics service to report to: the reports are kept in memory (the newest
 * 500), where the end-to-end tests read them. A real reporter replaces this one behind the interface.
 */
export class RecordingAnalytics implements Analytics {
  readonly records: AnalyticsRecord[] = [];

  event(name: string): void {
    this.push({ kind: 'event', name });
  }

  screenView(name: string): void {
    this.push({ kind: 'screen', name });
  }

  private push(record: AnalyticsRecord): void {
    this.records.push(record);
    if (this.records.length > 500) this.records.shift();
  }
}
