import './ui.css';

interface ErrorRetryProps {
  /** one short sentence: what failed */
  message: string;
  onRetry: () => void;
  /** the button's label (default "Try again") */
  retryText?: string;
  className?: string;
}

/**
 * The failure state every screen shares: a short message and a "Try again" button, on a card of
 * its own so it reads on light and dark pages alike.
 */
export function ErrorRetry({ message, onRetry, retryText = 'Try again', className }: ErrorRetryProps) {
  return (
    <div className={className ? `kd-error-retry ${className}` : 'kd-error-retry'} role="alert">
      <p className="kd-error-retry-message">{message}</p>
      <button type="button" className="kd-error-retry-button" onClick={() => onRetry()}>
        {retryText}
      </button>
    </div>
  );
}
