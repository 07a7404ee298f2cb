import { useEffect, useState } from 'react';
import { log } from '@core/log';
import { registry } from '@core/registry';
import { SvgCacheService } from '@services/svg-cache.service';
import { boxStyle, type ImageAlignment, type ImageBox, type ImageFit } from './image-geometry';
import { imageKindOf } from './image-kind';
import { blobToDataUrl } from './blob-data-url';
import './images.css';

export interface AppCachedSvgProps extends ImageBox {
  readonly url: string;
  readonly alignment?: ImageAlignment;
  readonly fit?: ImageFit;
  readonly alt?: string;
  readonly className?: string;
}

/**
 * A vector picture from the server, through the SVG cache. It is drawn as an image from the
 * cached blob, never inlined; until the blob is there (or for good when the download failed)
 * the view is an empty box of its size.
 */
export function AppCachedSvg(props: AppCachedSvgProps) {
  const { url, alignment = 'center', fit = 'contain', alt = '', className } = props;
  const [file, setFile] = useState<{ url: string; src: string } | undefined>(undefined);
  useEffect(() => {
    if (imageKindOf(url) !== 'svg') return undefined;
    if (!registry.has(SvgCacheService)) {
      log.error('@AppCachedSvg: SvgCacheService is not registered');
      return undefined;
    }
    let mounted = true;
    void registry
      .find(SvgCacheService)
      .getSvgFile(url)
      .then(async (blob) => {
        if (!blob) return;
        const src = await blobToDataUrl(blob);
        if (mounted) setFile({ url, src });
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, [url]);
  const src = file?.url === url ? file.src : undefined;
  return (
    <span className="app-image" style={boxStyle(props)} data-state={src ? 'loaded' : 'loading'}>
      {src ? (
        <img
          className={`app-image__picture ${className ?? ''}`}
          src={src}
          alt={alt}
          style={{ objectFit: fit, objectPosition: alignment }}
          draggable={false}
        />
      ) : null}
    </span>
  );
}
