/** A push message: only its data map is read. */
export interface PushMessage {
  data: Record<string, string | undefined>;
}

export type PushHandler = (message: PushMessage) => Promise<void>;

/**
 * Push messaging. A phone build puts Firebase Cloud Messaging behind this interface;
 * this repository ships a local stand-in.
 */
export interface PushService {
  /** Initialises the messaging app (Firebase on phones). */
  initialize(): Promise<void>;
  /** The device's push token. */
  getToken(): Promise<string>;
  /** Subscribes the handler to messages received in the foreground. */
  onForegroundMessage(handler: PushHandler): void;
  /** Installs the handler of messages received in the background. */
  setBackgroundHandler(handler: PushHandler): void;
  subscribeToTopic(topic: string): Promise<void>;
}
