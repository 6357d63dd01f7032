import './ui.css';

interface CustomShimmerProps {
  height: number;
  /** start colour of the moving shine (CSS) */
  base?: string;
  /** end colour of the moving shine (CSS) */
  highlight?: string;
}

/** The loading placeholder: a full-width rounded box with a moving shine. */
export function CustomShimmer({ height, base = '#E0E0E0', highlight = '#F5F5F5' }: CustomShimmerProps) {
  return (
    <div className="kd-shimmer" style={{ height }} aria-busy="true">
      <div
        className="kd-shimmer-shine"
        style={{ backgroundImage: `linear-gradient(100deg, ${base} 40%, ${highlight} 50%, ${base} 60%)` }}
      />
    </div>
  );
}
