/** The push-notification service as the app uses it, on Android and in the browser alike. */

/** An Android notification channel: where notifications arrive and how they alert. */
export interface PushChannel {
  id: string;
  name: string;
  /** Only the highest importance shows a heads-up banner. */
  importance: 'max' | 'high' | 'default' | 'low';
  /** Milliseconds: wait, vibrate, pause, vibrate, … */
  vibrationPattern: number[];
  lightColor: string;
}

/** How a notification that arrives while the app is open is presented. */
export interface ForegroundPresentation {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

export interface PushService {
  /** Creates the channel, or updates it when it exists. */
  setChannel(channel: PushChannel): Promise<void>;
  /** Whether the app may show notifications now. */
  isPermissionGranted(): Promise<boolean>;
  /** Asks the user; true when the answer is "granted". */
  requestPermission(): Promise<boolean>;
  /** This installation's push token for a project; null when the platform has none to give. */
  getPushToken(projectId: string): Promise<string | null>;
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  /** Calls `listener` for each notification received while the app runs. Returns the removal. */
  onNotificationReceived(listener: () => void): () => void;
}

/** What the platform tells about the phone itself. */
export interface DeviceFacts {
  /** The Android ID, or null when the platform gives none. */
  androidId(): string | null;
  /** The phone's model name, or null. */
  modelName(): string | null;
}
