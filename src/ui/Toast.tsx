// A short message over the bottom of the screen: Ionic's toast element, without the React
// wrapper. While it shows, the element moves itself to the end of `ion-app` and afterwards back
// to where it was, so it is drawn into `ion-app` from the start: React then always finds it in
// the parent it put it in, also when the message is replaced or the screen closes meanwhile.
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { createPortal } from 'react-dom';

defineCustomElement();

export interface ToastProps {
  isOpen: boolean;
  message?: string;
  /** milliseconds until it closes itself */
  duration: number;
  position?: 'top' | 'middle' | 'bottom';
  onDidDismiss?: () => void;
}

export function Toast({ isOpen, message, duration, position, onDidDismiss }: ToastProps) {
  const host = document.querySelector('ion-app') ?? document.body;
  return createPortal(
    <ion-toast
      isOpen={isOpen}
      message={message}
      duration={duration}
      position={position}
      onionToastDidDismiss={() => onDidDismiss?.()}
    />,
    host,
  );
}
