import './spinner.css';

/** A small circular spinner (24 px) for a control or an area that waits. */
export function Spinner({ label, className }: { label: string; className?: string }) {
  return (
    <span
      className={className ? `kd-spinner ${className}` : 'kd-spinner'}
      role="progressbar"
      aria-label={label}
    />
  );
}
