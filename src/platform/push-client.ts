/** Android: what the push service is told when the client starts. */
export interface AndroidPushConfig {
  /** The sender account of the push service. */
  readonly senderID: string;
  /** Pending notifications stay in the tray when the app is closed. */
  readonly clearNotifications: boolean;
  /** A notification arriving in the foreground goes to the tray as in the background. */
  readonly forceShow: boolean;
  readonly clearBadge: boolean;
}

/** iOS: how the phone presents a notification. */
export interface IosPushConfig {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly clearBadge: boolean;
}

/** Other platforms start with an empty record. */
export type PushConfig = AndroidPushConfig | IosPushConfig | Readonly<Record<string, never>>;

/** What a tapped notification carries for the app; only `additionalData.pushID` is read. */
export interface ReceivedNotification {
  readonly additionalData: Readonly<Record<string, unknown>>;
}

export type PushRegistration = { ok: true; token: string } | { ok: false };

/** The phone's push notification client. */
export interface PushClient {
  /** Resolves when the client is ready; a refusal on the phone still resolves. */
  init(config: PushConfig): Promise<void>;
  /**
   * From now on every notification the guest taps reaches the `onTap` handlers. One arriving while
   * the app is in front goes to the system tray like any other and is handed over only when tapped.
   */
  start(): void;
  /** The device token, or a failure (no permission, no push service). */
  register(): Promise<PushRegistration>;
  /** The handling of the current notification is done. */
  finish(): void;
  /** The app icon's badge number; not awaited. */
  setBadge(count: number): void;
  /** Returns the unsubscribe. */
  onTap(handler: (notification: ReceivedNotification) => void): () => void;
}
