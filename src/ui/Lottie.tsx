// A Lottie animation, drawn as SVG by lottie-web's light player. The light player has no
// expression engine (the full one evaluates expressions with `eval`), and our animations use
// none; a property an expression would drive keeps its static value.
import lottie from 'lottie-web/build/player/lottie_light';
import { type CSSProperties, useEffect, useRef } from 'react';

export interface LottieProps {
  /** the address of the animation's JSON file (fetched by the player), or the animation itself */
  src: string | object;
  /** play it over and over (default true) */
  loop?: boolean;
  /** start playing once loaded (default true) */
  autoplay?: boolean;
  className?: string;
  /** the box fills its parent unless the style says otherwise */
  style?: CSSProperties;
}

const boxStyle: CSSProperties = { width: '100%', height: '100%', position: 'relative', overflow: 'hidden' };

export function Lottie({ src, loop = true, autoplay = true, className, style }: LottieProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = box.current;
    // the player writes into the animation data it is given, so it gets a copy of the top level
    const source = typeof src === 'string' ? { path: src.trim() } : { animationData: { ...src } };
    if (!container || source.path === '') return;
    const animation = lottie.loadAnimation({ container, renderer: 'svg', loop, autoplay, ...source });
    return () => animation.destroy();
  }, [src, loop, autoplay]);

  return <div ref={box} className={className} style={{ ...boxStyle, ...style }} />;
}
