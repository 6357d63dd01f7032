import { type ReactNode, useState } from 'react';
import './networkImage.css';

/**
 * A picture from the network: `placeholder` while it loads, an error icon in its place when it
 * cannot be loaded. The shown picture gets the class `kd-image-shown` (to fade it in).
 */
export function NetworkImage({
  url,
  className,
  placeholder,
}: {
  url: string;
  className: string;
  placeholder: ReactNode;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <>
      {state === 'loading' && placeholder}
      {state === 'failed' ? (
        <div
          className={`${className} kd-image-failed`}
          role="img"
          aria-label="The picture could not be loaded"
        >
          <svg viewBox="0 0 24 24" width={40} height={40} aria-hidden="true">
            <path
              fill="currentColor"
              d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
            />
          </svg>
        </div>
      ) : (
        <img
          className={`${className}${state === 'shown' ? ' kd-image-shown' : ''}`}
          src={url}
          alt=""
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </>
  );
}
