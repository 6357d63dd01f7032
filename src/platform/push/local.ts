import type { PushHandler, PushMessage, PushService } from './index';

/**
 * The local stand-in for push messaging: a token kept per installation, and messages
 * delivered to the page through a `kindday:push` event whose detail is the message's
 * data map (handy for trying the handlers by hand or from a browser test).
 */
export function createLocalPush(): PushService & {
  deliver(message: PushMessage, background?: boolean): Promise<void>;
  topics: string[];
} {
  let foreground: PushHandler | null = null;
  let background: PushHandler | null = null;
  const service = {
    topics: [] as string[],
    async initialize() {},
    async getToken() {
      const key = 'kindday.pushToken';
      let token = globalThis.localStorage?.getItem(key) ?? '';
      if (!token) {
        token = `local-${crypto.randomUUID()}`;
        globalThis.localStorage?.setItem(key, token);
      }
      return token;
    },
    onForegroundMessage(handler: PushHandler) {
      foreground = handler;
    },
    setBackgroundHandler(handler: PushHandler) {
      background = handler;
    },
    async subscribeToTopic(topic: string) {
      if (!service.topics.includes(topic)) service.topics.push(topic);
    },
    async deliver(message: PushMessage, inBackground = false) {
      const handler = inBackground ? background : foreground;
      if (handler) await handler(message);
    },
  };
  if (typeof window !== 'undefined') {
    window.addEventListener('kindday:push', (event) => {
      const detail =
        (event as CustomEvent<{ data?: Record<string, string>; background?: boolean }>).detail ?? {};
      void service.deliver({ data: detail.data ?? {} }, detail.background === true);
    });
  }
  return service;
}
