/*
 * Chooses how to draw a server picture from its URL's ending and passes the props on to the
 * matching component. An address of no known kind gets an empty box of the requested size.
 */
import { AppCachedBitmap } from './app-cached-bitmap';
import { AppCachedSvg } from './app-cached-svg';
import { boxStyle, type ImageAlignment, type ImageBox, type ImageFit } from './image-geometry';
import { imageKindOf } from './image-kind';
import './images.css';

export interface AppCachedImageProps extends ImageBox {
  readonly url: string | undefined;
  readonly alignment?: ImageAlignment;
  /**
   * When left out, the default depends on the kind: contain for an SVG, cover for a bitmap.
   */
  readonly fit?: ImageFit;
  readonly alt?: string;
  readonly className?: string;
}

/** Any server picture: vector pictures through the SVG cache, bitmaps through the browser's. */
export function AppCachedImage(props: AppCachedImageProps) {
  const { url } = props;
  switch (imageKindOf(url)) {
    case 'svg':
      // The fallback only satisfies the type, since an undefined URL is never of kind svg.
      return <AppCachedSvg {...props} url={url ?? ''} />;
    case 'bitmap':
      // Bitmaps are always centred.
      return <AppCachedBitmap {...props} />;
    case 'none':
      return <span className="app-image" style={boxStyle(props)} data-state="none" />;
  }
}
