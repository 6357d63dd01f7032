// The share sheet: the Capacitor plugin on phones and the Web Share API in browsers that have
// one; elsewhere (most desktop browsers) the text is copied to the clipboard.
import { Share } from '@capacitor/share';
import type { ShareService } from './index';

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return error instanceof Error && /cancel/i.test(error.message);
}

async function copyText(text: string): Promise<void> {
  if (typeof globalThis.navigator?.clipboard?.writeText === 'function') {
    await navigator.clipboard.writeText(text);
    return;
  }
  // older web views: a selected text area and the copy command
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('Neither a share sheet nor the clipboard is available');
}

export const capacitorShare: ShareService = {
  async share({ text, subject }) {
    if ((await Share.canShare()).value) {
      try {
        await Share.share({ title: subject, text, dialogTitle: subject });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        throw error;
      }
    }
    await copyText(text);
    return 'copied';
  },
};
