import type { ReactNode } from 'react';
import { boxStyle, type ImageBox, type ImageFit } from './image-geometry';
import { stateChanged } from './load-state';
import { useLoadState } from './use-load-state';
import './images.css';

export interface AppCachedBitmapProps extends ImageBox {
  readonly url: string | undefined;
  readonly fit?: ImageFit;
  readonly alt?: string;
  /** Drawn when the picture fails; without it a grey area offers a reload. */
  readonly failure?: ReactNode;
  /** Extra class of the picture, for screens that tint or filter it. */
  readonly className?: string;
}

/**
 * A network bitmap, cached by the browser's image cache. The image element stays mounted while
 * it loads (hidden) so the browser can fetch it; the load-state rule draws what shows meanwhile.
 */
export function AppCachedBitmap(props: AppCachedBitmapProps) {
  const { url, fit = 'cover', alt = '', failure, className } = props;
  const { state, attempt, settle, reload } = useLoadState(url);
  return (
    <span className="app-image" style={boxStyle(props)} data-state={state}>
      {url !== undefined && url !== '' && state !== 'failed' ? (
        <img
          key={attempt}
          className={`app-image__picture ${className ?? ''}`}
          src={url}
          alt={alt}
          style={{ objectFit: fit, opacity: state === 'loaded' ? 1 : 0 }}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
        />
      ) : null}
      {stateChanged(url === undefined || url === '' ? 'failed' : state, failure, reload)}
    </span>
  );
}
