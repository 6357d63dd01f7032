import { useScreen } from '../navigation/hooks';
import './backButton.css';

/** The app bar's back arrow: the same as the system back action on this screen. */
export function BackButton({ tone }: { tone: 'light' | 'dark' }) {
  const screen = useScreen();
  return (
    <button type="button" className={`ui-back ${tone}`} aria-label="Back" onClick={() => void screen.back()}>
      <BackArrow />
    </button>
  );
}

/** A back arrow in the current text colour. */
export function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
    </svg>
  );
}
