import './ui.css';

/** The standard full-width "Continue" button. */
export function uiKitButton(action: () => void) {
  return (
    <button type="button" className="kd-uikit-btn" onClick={() => action()}>
      Continue
    </button>
  );
}
