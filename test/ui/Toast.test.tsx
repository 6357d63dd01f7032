// @vitest-environment happy-dom
import { initialize } from '@ionic/core/components';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../src/ui/Toast';

// The mode is set once, before anything renders, so Ionic does not choose a look from the platform
// it detects.
initialize({ mode: 'md' });

const toasts = () => [...document.querySelectorAll('ion-toast')];
/**
 * The text sits in the toast's shadow root, which document-wide text queries do not enter. A toast
 * that has not drawn yet gives undefined, so the waits below keep polling.
 */
const shownText = () =>
  toasts().map((toast) => toast.shadowRoot?.querySelector('.toast-content')?.textContent);

afterEach(() => {
  // Unmounting comes first so React can still remove its own nodes. Clearing the body then drops
  // stray toasts, which the document-wide lookup would count in the next test.
  cleanup();
  document.body.innerHTML = '';
});

describe('Toast', () => {
  it('shows its message, closes itself when its time is up and leaves nothing behind', async () => {
    const onDidDismiss = vi.fn();
    render(<Toast isOpen message="Deleted successfully!" duration={150} onDidDismiss={onDidDismiss} />);
    await vi.waitFor(() => expect(shownText()).toEqual(['Deleted successfully!']));
    await vi.waitFor(() => expect(onDidDismiss).toHaveBeenCalledTimes(1));
    expect(toasts()).toHaveLength(0);
  });

  it('shows nothing while it is not open', async () => {
    const view = render(<Toast isOpen={false} message="Deleted successfully!" duration={150} />);
    // A toast appears asynchronously, so an immediate check would pass even with one on its way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toasts()).toHaveLength(0);
    view.rerender(<Toast isOpen message="Deleted successfully!" duration={4000} />);
    await vi.waitFor(() => expect(toasts()).toHaveLength(1));
  });

  it('takes its toast away at once when a new message replaces it or the screen closes', async () => {
    const onDidDismiss = vi.fn();
    const view = render(<Toast key={1} isOpen message="First" duration={4000} onDidDismiss={onDidDismiss} />);
    await vi.waitFor(() => expect(shownText()).toEqual(['First']));
    // The new key makes React unmount the first Toast and mount another, rather than update its
    // props.
    view.rerender(<Toast key={2} isOpen message="Second" duration={4000} onDidDismiss={onDidDismiss} />);
    await vi.waitFor(() => expect(shownText()).toEqual(['Second']));
    view.unmount();
    // waitFor gives up after one second by default, well before the 4000 ms duration, so only the
    // unmount can have removed the toast.
    await vi.waitFor(() => expect(toasts()).toHaveLength(0));
    expect(onDidDismiss).not.toHaveBeenCalled();
  });
});
