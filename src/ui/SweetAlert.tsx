import type { CSSProperties, ReactNode } from 'react';
import { useScreen } from '../navigation/hooks';
import type { NavigationStack } from '../navigation/stack';
import './ui.css';

/** Fill of an alert button by kind. */
export function SwalBtn(kind: string): CSSProperties {
  const fills: Record<string, string> = {
    success: '#4b9e7c',
    danger: '#c77171',
    primary: '#8664e4',
  };
  return {
    background: fills[kind] ?? '#eeeeee',
    boxShadow: 'none',
    padding: 12,
    borderRadius: 10,
    border: 0,
  };
}

/** Text style of an alert button's label by kind: "light" is white, anything else dark grey. */
export function SwalBtnText(kind: string): CSSProperties {
  return { color: kind === 'light' ? '#ffffff' : '#474747', fontWeight: 600, fontSize: 15 };
}

interface SwalButtonProps {
  kind: string;
  textKind: string;
  /** Runs on a press; `close` closes the alert with a value (the value the alert yields). */
  onPress: (close: (value?: unknown) => void) => void;
  children: ReactNode;
}

/** An alert button styled with SwalBtn/SwalBtnText; it closes its own alert through `close`. */
export function SwalButton({ kind, textKind, onPress, children }: SwalButtonProps) {
  const screen = useScreen();
  return (
    <button
      type="button"
      className="kd-swal-btn"
      style={{ ...SwalBtn(kind), ...SwalBtnText(textKind) }}
      onClick={() => onPress((value) => screen.pop(value))}
    >
      {children}
    </button>
  );
}

export interface SweetAlertOptions {
  /** Asset path of the picture, or '' for none. */
  image: string;
  /** '' for none. */
  title: string;
  message: string;
  buttons: ReactNode[];
}

export function SweetAlertView({ image, title, message, buttons }: SweetAlertOptions) {
  return (
    <div className="kd-swal" role="alertdialog" aria-modal="true" aria-label={title || message}>
      <div className="kd-swal-content">
        {image !== '' && <img src={image} alt="" width={100} />}
        <div style={{ height: 10 }} />
        {title !== '' && (
          <>
            <h2 className="kd-swal-title">{title}</h2>
            <div style={{ height: 10 }} />
          </>
        )}
        <p className="kd-swal-message">{message}</p>
      </div>
      <div className="kd-swal-buttons">{buttons}</div>
    </div>
  );
}

/**
 * Shows the app's modal alert over the current screen and completes with the value that closes
 * it. Neither a tap outside nor the back action closes it; only its buttons do.
 */
export function SweetAlert<T = unknown>(
  nav: NavigationStack<ReactNode>,
  options: SweetAlertOptions,
): Promise<T | undefined> {
  return nav.push<T>(<SweetAlertView {...options} />, {
    kind: 'dialog',
    blur: 2,
    dismissible: false,
    onBack: () => false,
    name: 'SweetAlert',
  });
}
