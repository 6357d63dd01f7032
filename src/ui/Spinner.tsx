import './spinner.css';

/**
 * A small circular spinner (24 px) for a control or an area that waits; `light` for one on a
 * coloured or dark ground.
 */
export function Spinner({
  label,
  className,
  tone = 'dark',
}: {
  label: string;
  className?: string;
  tone?: 'dark' | 'light';
}) {
  const classes = ['kd-spinner', tone === 'light' ? 'kd-spinner-light' : '', className ?? ''];
  return <span className={classes.filter(Boolean).join(' ')} role="progressbar" aria-label={label} />;
}
