// The phone side of the notification adapter's badge counter, with the plugins faked at their
// boundary (no phone here).
import { beforeEach, describe, expect, it, vi } from 'vitest';

const phone = vi.hoisted(() => ({ native: true, badge: 4, calls: [] as string[] }));

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => phone.native, getPlatform: () => 'ios' },
  };
});
vi.mock('@capawesome/capacitor-badge', () => ({
  Badge: {
    async get() {
      phone.calls.push('get');
      return { count: phone.badge };
    },
    async set({ count }: { count: number }) {
      phone.calls.push(`set ${count}`);
      phone.badge = count;
    },
  },
}));

const { capacitorNotifications } = await import('../../src/platform/notifications/capacitor');
const { resetIosBadge } = await import('../../src/core/notifications/iosBadge');
const { installPlatform } = await import('../../src/core/services');
const { installTwins } = await import('../twins/platform');

beforeEach(() => {
  phone.native = true;
  phone.badge = 4;
  phone.calls.length = 0;
});

describe('the badge counter', () => {
  it('on iOS is read and then set to 0 through the badge plugin', async () => {
    installTwins({ platform: 'ios' });
    installPlatform({ notifications: capacitorNotifications });
    resetIosBadge();
    await vi.waitFor(() => expect(phone.calls).toEqual(['get', 'set 0']));
    expect(phone.badge).toBe(0);
  });

  it('is 0 in a browser, and setting it touches no plugin', async () => {
    phone.native = false;
    expect(await capacitorNotifications.getBadgeCount()).toBe(0);
    await capacitorNotifications.setBadgeCount(0);
    expect(phone.calls).toEqual([]);
  });
});
