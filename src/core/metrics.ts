// Usage metrics: the context sent with every event, the Socket.IO connection to the
// metrics server and the events themselves. Nothing here ever stops the app.
import { io } from 'socket.io-client';
import { config } from '../config';
import { type Globals, globals, setGlobals } from './globals';
import { isJsonObject, parseJson } from './json';
import { ColoredLogs } from './logs';
import { LoginUser } from './records/loginUser';
import { platform } from './services';
import { within } from './startWindow';
import { loginInfoKey } from './storedSignIn';

const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** Ten random letters. */
export function getRandom(): string {
  let out = '';
  for (let i = 0; i < 10; i++) out += letters[Math.floor(Math.random() * letters.length)];
  return out;
}

async function lookUpCountry(): Promise<void> {
  try {
    const response = await fetch(config.countryLookupUrl, {
      signal: AbortSignal.timeout(config.lookupTimeoutMs),
    });
    const answer = parseJson(await response.text());
    if (isJsonObject(answer) && typeof answer.countryCode === 'string') {
      const code = answer.countryCode;
      void platform('preferences').setString('countryCode', code);
      setGlobals({ metricsCountryCode: code });
    }
  } catch {
    // the next splash screen tries again
  }
}

/** Gathers the context sent with every event; the country lookup takes at most `lookupWithinMs`. */
export async function setMetricDatas(lookupWithinMs: number = config.lookupTimeoutMs): Promise<void> {
  const preferences = platform('preferences');
  // (a lookup that outlasts its share still stores the code when it comes)
  if (globals.metricsCountryCode === '') {
    await within(lookUpCountry(), lookupWithinMs, 'The country lookup').catch(() => {});
  }
  const metricsVersion = await platform('appInfo').versionName();
  const metricsPlatform = platform('device').platform() === 'android' ? '1' : '2';
  let installId = await preferences.getString('sharedPrefID');
  if (!installId) {
    installId = getRandom();
    void preferences.setString('sharedPrefID', installId);
  }
  const context: Partial<Globals> = { metricsVersion, metricsPlatform, metricsInstallId: installId };
  const stored = await preferences.getString(loginInfoKey);
  if (stored) {
    try {
      const user = LoginUser.fromJson(parseJson(stored));
      context.loginUser = user;
      context.metricsMemberId = user.memberId;
    } catch {
      // an unreadable sign-in is handled by the splash screen
    }
  }
  context.metricsDeviceHour = String(new Date().getHours());
  setGlobals(context);
}

/** Opens a new connection (closing the one held before) and sends `newConnect`. */
export function socketConnect(): void {
  try {
    globals.metricsSocket?.disconnect();
    const socket = io(config.metricsUrl, { transports: ['websocket'], forceNew: true });
    setGlobals({ metricsSocket: socket });
    socket.emit('newConnect', {
      member_id: globals.metricsMemberId,
      sharedpref_id: globals.metricsInstallId,
      version: globals.metricsVersion,
      platform: globals.metricsPlatform,
      countryCode: globals.metricsCountryCode,
      deviceHour: globals.metricsDeviceHour,
    });
    socket.on('connect', () => ColoredLogs.logSuccess('Websocket Successfully Connected'));
    socket.on('connect_error', () => ColoredLogs.logError('Websocket Connection Error'));
  } catch (error) {
    console.log(error);
  }
}

/** Drops the connection. */
export function socketDisconnect(): void {
  const socket = globals.metricsSocket;
  if (!socket) return;
  socket.disconnect();
  setGlobals({ metricsSocket: null });
}

/**
 * The longest event text sent: the metrics server closes a socket whose message passes 64 KiB,
 * and an error's stack trace can be long. A longer text is cut and ends in "…".
 */
export const MAX_EVENT_CHARS = 16_000;

/**
 * Sends one usage event. Dropped while no socket is held; a socket that is still
 * connecting buffers it until it connects.
 */
export function pushEvent(context: string, event: string, eventType: string): void {
  const socket = globals.metricsSocket;
  if (!socket) return;
  if (event.length > MAX_EVENT_CHARS) event = `${event.slice(0, MAX_EVENT_CHARS - 1)}…`;
  try {
    socket.emit('newEvent', {
      member_id: globals.metricsMemberId,
      eventType,
      context,
      event,
      platform: globals.metricsPlatform,
      version: globals.metricsVersion,
      countryCode: globals.metricsCountryCode,
      deviceHour: globals.metricsDeviceHour,
    });
  } catch (error) {
    console.log(error);
  }
}

export const Metrics = { setMetricDatas, socketConnect, socketDisconnect, pushEvent, getRandom };
