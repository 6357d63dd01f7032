// In-memory twins of every platform service, for the unit tests. `installTwins()`
// installs a fresh set and returns it so a test can look inside.
import { config } from '../../src/config';
import { installPlatform, type PlatformServices, resetPlatform } from '../../src/core/services';
import type { AudioState, AudioTrack, StreamingAudio } from '../../src/platform/audio';
import type { DevicePlatform } from '../../src/platform/device';
import type { ImpactStrength } from '../../src/platform/haptics';
import type { LifecycleState } from '../../src/platform/lifecycle';
import type { LocalNotification, NotificationChannel } from '../../src/platform/notifications';
import type { PushHandler, PushMessage } from '../../src/platform/push';
import type { SignInResult } from '../../src/platform/signIn';
import { accountOf } from '../../src/platform/signIn/devProvider';
import { memoryDatabaseOpener } from './database';

/**
 * Numbers and strings share one map of text, so after setInt(key, 5) getString(key) answers '5'.
 * The methods reach the map through the closure and not through `this`, which lets `installTwins`
 * hand getString, setString and remove over as bare functions for secure storage.
 */
export function memoryPreferences() {
  const values = new Map<string, string>();
  return {
    values,
    async getString(key: string) {
      return values.get(key) ?? null;
    },
    async setString(key: string, value: string) {
      values.set(key, value);
    },
    async getInt(key: string) {
      const v = values.get(key);
      // The whole text must be an optional minus and digits: '-12' reads as -12, while '', 'abc'
      // and '1.5' read as null, the same answer as for a missing key. A fraction stored with
      // setInt therefore does not come back through getInt.
      return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : null;
    },
    async setInt(key: string, value: number) {
      values.set(key, String(value));
    },
    async remove(key: string) {
      values.delete(key);
    },
  };
}

/**
 * `scheduled` and `calls` live in the closure, but channels, permission and badge are reached
 * through `this`. Call the methods on the object itself; a method taken off it would lose those
 * fields.
 */
export function recordingNotifications() {
  const scheduled = new Map<number, LocalNotification>();
  const calls: string[] = [];
  return {
    scheduled,
    calls,
    channels: [] as NotificationChannel[],
    permission: true,
    badge: 3,
    async initialize(channels: NotificationChannel[]) {
      // A copy, so a later change to the caller's array does not alter what was recorded.
      this.channels = [...channels];
      calls.push('initialize');
    },
    async schedule(n: LocalNotification) {
      calls.push(`schedule ${n.id}`);
      // A second notification with the same id replaces the first here, while `calls` keeps a line
      // for both.
      scheduled.set(n.id, n);
    },
    async cancel(id: number) {
      calls.push(`cancel ${id}`);
      scheduled.delete(id);
    },
    async cancelAll() {
      calls.push('cancelAll');
      scheduled.clear();
    },
    async cancelAllSchedules() {
      calls.push('cancelAllSchedules');
      // Notifications whose schedule is null stay in the map, which is the difference from
      // cancelAll. Deleting entries of a Map while looping over it does not make the loop skip the
      // others.
      for (const [id, n] of scheduled) if (n.schedule !== null) scheduled.delete(id);
    },
    async areEnabled() {
      return this.permission;
    },
    async requestPermission() {
      calls.push('requestPermission');
      return this.permission;
    },
    async getBadgeCount() {
      return this.badge;
    },
    async setBadgeCount(count: number) {
      this.badge = count;
    },
    async list() {
      return [...scheduled.values()];
    },
  };
}

/**
 * Holds one handler for the foreground and one for the background; registering again replaces the
 * earlier one. `deliver` plays the part of the push service and picks between the two.
 */
export function twinPush() {
  let foreground: PushHandler | null = null;
  let background: PushHandler | null = null;
  return {
    token: 'push-token-1',
    failToken: false,
    topics: [] as string[],
    async initialize() {},
    async getToken() {
      // Read at each call, so a test can make one request fail and let the next one succeed by
      // changing the flag.
      if (this.failToken) throw new Error('no push token');
      return this.token;
    },
    onForegroundMessage(handler: PushHandler) {
      foreground = handler;
    },
    setBackgroundHandler(handler: PushHandler) {
      background = handler;
    },
    async subscribeToTopic(topic: string) {
      this.topics.push(topic);
    },
    async deliver(message: PushMessage, inBackground = false) {
      // Without a registered handler the message is dropped and the call still resolves. Otherwise
      // the handler is awaited, so a test can check its effects right after `deliver`, and an
      // error from the handler rejects the call.
      await (inBackground ? background : foreground)?.(message);
    },
  };
}

export function twinLifecycle() {
  // A set, so the same function registered twice is called once per state, and either of its two
  // unsubscribe functions removes it.
  const listeners = new Set<(s: LifecycleState) => void>();
  return {
    onChange(listener: (s: LifecycleState) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(state: LifecycleState) {
      // Listeners run one after another in the order they were added, before `emit` returns. One
      // that throws ends the loop, and those after it do not hear the state.
      for (const l of listeners) l(state);
    },
  };
}

export function memoryFiles(root = '/cache') {
  // Full paths map straight to their text. Directories have no entry of their own, so `exists`
  // answers false for a folder even when files lie under it.
  const files = new Map<string, string>();
  const deleted: string[] = [];
  return {
    root,
    files,
    deleted,
    async tempDirectory() {
      return root;
    },
    async exists(path: string) {
      return files.has(path);
    },
    async readText(path: string) {
      const text = files.get(path);
      // Throws where `exists` would say false; an empty file is a stored '' and is returned as
      // such.
      if (text === undefined) throw new Error(`File does not exist: ${path}`);
      return text;
    },
    async writeText(path: string, text: string) {
      files.set(path, text);
    },
    async list(start: string) {
      // Trailing slashes are cut and one is put back, so '/cache' and '/cache//' both become
      // '/cache/'. That keeps '/cache2/a.txt' out of the list of '/cache', while '/cache/x/a.txt'
      // is in it, since the match covers all depths.
      const prefix = `${start.replace(/\/+$/, '')}/`;
      return [...files.keys()].filter((path) => path.startsWith(prefix));
    },
    async delete(path: string) {
      // Noted before the removal and whether or not the path exists, so `deleted` lists requests
      // and not files that were really there.
      deleted.push(path);
      files.delete(path);
    },
  };
}

/** What the streaming player twin recorded of one player. */
export interface AudioRecord {
  track: AudioTrack | null;
  loop: boolean;
  state: AudioState;
  calls: string[];
}

/** A streaming player twin: every command is recorded, by player. */
export function recordingAudio() {
  const players: AudioRecord[] = [];
  return {
    players,
    /** the next opened tracks fail to load */
    failLoading: false,
    /** the player made last */
    get last(): AudioRecord | undefined {
      return players[players.length - 1];
    },
    createPlayer(): StreamingAudio {
      // The player's methods need the twin's flag and not their own `this`. They read failLoading
      // when they run, so a test may set it after the player was made.
      const twin = this;
      const record: AudioRecord = { track: null, loop: false, state: 'idle', calls: [] };
      // The record stays in the list after dispose, so a test can still read the calls of a player
      // that is gone.
      players.push(record);
      return {
        get state() {
          // A getter, so the player shows the record's state at the moment of asking. A plain
          // property would stay at 'idle'.
          return record.state;
        },
        async open(track: AudioTrack, options: { loop: boolean }) {
          record.calls.push(`open ${track.url}`);
          record.track = track;
          record.loop = options.loop;
          // A failed load shows in the state and does not reject. There is no loading state in
          // between: once `open` resolves, the player is 'playing' or 'failed'.
          record.state = twin.failLoading ? 'failed' : 'playing';
        },
        async play() {
          record.calls.push('play');
          // Before a track is opened the command is recorded but the state stays 'idle'; pause,
          // stop and dispose keep the same rule. After a failed load, play tries again and
          // succeeds once failLoading is cleared.
          if (record.track) record.state = twin.failLoading ? 'failed' : 'playing';
        },
        async pause() {
          record.calls.push('pause');
          if (record.track) record.state = 'paused';
        },
        async stop() {
          record.calls.push('stop');
          if (record.track) record.state = 'stopped';
        },
        async dispose() {
          record.calls.push('dispose');
          if (record.track) record.state = 'stopped';
        },
      };
    },
  };
}

/**
 * A sign-in twin that signs in through the test backend's development identity provider, as the
 * browser build does: `account` is who signs in; `next` makes the next sign-in cancel or fail.
 */
export function twinSignIn() {
  const twin = {
    account: { name: 'Ada Lovelace', email: 'ada@example.com' },
    next: 'sign in' as 'sign in' | 'cancel' | 'fail',
    calls: [] as string[],
    signedOut: 0,
    async sign(way: string, nonce: string): Promise<SignInResult> {
      // Recorded first, so sign-ins that are cancelled or fail are counted too.
      twin.calls.push(way);
      const next = twin.next;
      // Put back before the outcome is acted on, so a 'cancel' or 'fail' covers one sign-in and
      // the one after it goes through.
      twin.next = 'sign in';
      if (next === 'cancel') return { kind: 'cancelled' };
      if (next === 'fail') throw new Error('The sign-in service failed');
      // This is a real request, so a sign-in that goes through needs the test backend to be
      // running, or `fetch` to be stubbed. The nonce travels with the account to the identity
      // endpoint, which answers with the token.
      const response = await fetch(`${config.backendBaseUrl}/dev-identity/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...twin.account, nonce }),
      });
      const { id_token } = (await response.json()) as { id_token: string };
      // The account is read out of the token and not copied from `twin.account`, so the caller
      // gets what the backend put into it.
      return { kind: 'signedIn', account: accountOf(id_token) };
    },
    google: (nonce: string) => twin.sign('google', nonce),
    apple: (nonce: string) => twin.sign('apple', nonce),
    async signOut() {
      twin.signedOut++;
    },
  };
  return twin;
}

/** A haptics twin: every feedback is recorded as a line ("impact light", "vibrate 500", "selection"). */
export function recordingHaptics() {
  const calls: string[] = [];
  return {
    calls,
    impact(style: ImpactStrength) {
      calls.push(`impact ${style}`);
    },
    vibrate(durationMs: number) {
      calls.push(`vibrate ${durationMs}`);
    },
    selection() {
      calls.push('selection');
    },
    vibratePattern(timings: readonly number[]) {
      // The timings are joined with commas: [0, 200] is recorded as 'pattern 0,200'. The returned
      // function records the cancelling as a line of its own, each time it is called.
      calls.push(`pattern ${timings.join(',')}`);
      return () => {
        calls.push('pattern cancelled');
      };
    },
  };
}

export function installTwins(options: { platform?: DevicePlatform; version?: string } = {}) {
  // Clears what an earlier test installed before the new set goes in.
  resetPlatform();
  // The methods below name `twins` inside its own initializer. That works because they run after
  // the constant is set, and it keeps them independent of `this`.
  const twins = {
    preferences: memoryPreferences(),
    secureStorage: memoryPreferences(),
    appInfo: {
      version: options.version ?? '1.4.2',
      async versionName() {
        return twins.appInfo.version;
      },
    },
    device: {
      kind: (options.platform ?? 'android') as DevicePlatform,
      id: 'device-install-1',
      platform() {
        return twins.device.kind;
      },
      async identifier() {
        return twins.device.id;
      },
      model: 'Pixel 8' as string | null,
      osVersion: '14' as string | null,
      sdkLevel: 34 as number | null,
      async details() {
        return {
          model: twins.device.model,
          osVersion: twins.device.osVersion,
          sdkLevel: twins.device.sdkLevel,
          uuid: twins.device.id,
        };
      },
    },
    lifecycle: twinLifecycle(),
    openUrl: {
      opened: [] as string[],
      canOpen: true,
      closed: 0,
      async open(url: string) {
        // Recorded even when canOpen is false, so a test can see which address was tried.
        twins.openUrl.opened.push(url);
        return twins.openUrl.canOpen;
      },
      closeApp() {
        twins.openUrl.closed++;
      },
    },
    systemUi: {
      async setStatusBar(_icons: 'dark' | 'light') {},
      async lockPortrait() {},
    },
    notifications: recordingNotifications(),
    push: twinPush(),
    crashReporter: {
      enabled: false,
      errors: [] as unknown[],
      async setCollectionEnabled(enabled: boolean) {
        twins.crashReporter.enabled = enabled;
      },
      async recordError(error: unknown) {
        twins.crashReporter.errors.push(error);
      },
    },
    files: memoryFiles(),
    database: memoryDatabaseOpener(),
    audio: recordingAudio(),
    signIn: twinSignIn(),
    tracking: {
      asked: 0,
      async requestIfNotAsked() {
        twins.tracking.asked++;
      },
    },
    haptics: recordingHaptics(),
    share: {
      shared: [] as { text: string; subject: string }[],
      /** what the next share answers; 'fails' throws */
      outcome: 'shared' as 'shared' | 'copied' | 'cancelled' | 'fails',
      async share(content: { text: string; subject: string }) {
        // Stored before the outcome is looked at, so a share that fails still shows up in
        // `shared`.
        twins.share.shared.push(content);
        if (twins.share.outcome === 'fails') throw new Error('Sharing is not available');
        return twins.share.outcome;
      },
    },
    soundPool: {
      played: [] as string[],
      /** the stoppable sounds stopped, by path */
      stopped: [] as string[],
      async play(path: string) {
        twins.soundPool.played.push(path);
      },
      async playStoppable(path: string) {
        twins.soundPool.played.push(path);
        // Each started sound has its own flag, so stopping it twice adds its path to `stopped`
        // once, while two sounds from the same path add it twice.
        let stopped = false;
        return {
          stop() {
            if (stopped) return;
            stopped = true;
            twins.soundPool.stopped.push(path);
          },
        };
      },
    },
  };
  // The spread copies references, so the app and the test work on the same objects and a change
  // such as `twins.device.kind = 'ios'` is seen at the next call. Secure storage is the exception
  // in shape: its methods go in under the names get, set and remove, but they still write to the
  // map behind `twins.secureStorage.values`.
  installPlatform({
    ...twins,
    secureStorage: {
      get: twins.secureStorage.getString,
      set: twins.secureStorage.setString,
      remove: twins.secureStorage.remove,
    },
  } satisfies Partial<PlatformServices>);
  return twins;
}
