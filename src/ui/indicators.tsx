import './ui.css';

/** The expanding-dots page indicator of a pager of `count` pages with page `active` shown. */
export function indicators(count: number, active: number) {
  return (
    <div className="kd-indicators" aria-hidden="true">
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are the pages by position
          key={i}
          className={i === active ? 'kd-dot kd-dot-active' : 'kd-dot'}
        />
      ))}
    </div>
  );
}
