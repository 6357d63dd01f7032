// TEMPORARY until the shared failure element lands: the same props.
export function ErrorRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="kd-error-retry" role="alert">
      <p>{message}</p>
      <button type="button" onClick={() => onRetry()}>
        Try again
      </button>
    </div>
  );
}
