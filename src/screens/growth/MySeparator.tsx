// The dashed line of the growth chart: one dash 10 wide per whole 20 points of the width, spread
// so that the first touches the start and the last the end.
import { useEffect, useRef, useState } from 'react';
import { dashCount } from './growthRules';

export function MySeparator({ height = 1, color }: { height?: number; color: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} className="my-separator" aria-hidden="true">
      {Array.from({ length: dashCount(width) }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dashes are all alike
        <span key={i} style={{ width: 10, height, backgroundColor: color }} />
      ))}
    </div>
  );
}
