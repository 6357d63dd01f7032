// A short message over the bottom of the screen: Ionic's toast, made by its controller while
// `isOpen` holds. A controller's toast lives at the end of `ion-app` and removes itself once it
// has closed, so no closed toast stays behind. Closing or replacing the component takes its
// toast away at once, without reporting a dismissal (as an unmounted element would).
import { useEffect, useRef } from 'react';
import { ColoredLogs } from '../core/logs';

let controller: Promise<typeof import('./toastController')['toastController']> | null = null;

/** The toast's code, fetched with the first toast (a failed fetch is tried again by the next). */
function loadController() {
  controller ??= import('./toastController').then(
    (module) => module.toastController,
    (error: unknown) => {
      controller = null;
      throw error;
    },
  );
  return controller;
}

export interface ToastProps {
  isOpen: boolean;
  message?: string;
  /** milliseconds until it closes itself */
  duration: number;
  position?: 'top' | 'middle' | 'bottom';
  /** an element the toast keeps clear of (a bottom toast shows above it) */
  positionAnchor?: HTMLElement | null;
  /** the toast has closed by itself (its time is up, or it was swiped away) */
  onDidDismiss?: () => void;
}

export function Toast({ isOpen, message, duration, position, positionAnchor, onDidDismiss }: ToastProps) {
  const dismissed = useRef(onDidDismiss);
  dismissed.current = onDidDismiss;

  useEffect(() => {
    if (!isOpen) return;
    let left = false;
    let shown: HTMLIonToastElement | null = null;
    const report = () => dismissed.current?.();
    void loadController()
      .then((toastController) =>
        toastController.create({ message, duration, position, positionAnchor: positionAnchor ?? undefined }),
      )
      .then((toast) => {
        if (left) {
          toast.remove();
          return;
        }
        shown = toast;
        toast.addEventListener('ionToastDidDismiss', report);
        return toast.present();
      })
      .catch((error: unknown) => ColoredLogs.logError(`A message could not be shown: ${String(error)}`));
    return () => {
      left = true;
      if (!shown) return;
      shown.removeEventListener('ionToastDidDismiss', report);
      shown.animated = false;
      void shown.dismiss();
    };
  }, [isOpen, message, duration, position, positionAnchor]);

  return null;
}
