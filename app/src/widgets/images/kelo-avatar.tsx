import { useEffect, useState, type CSSProperties } from 'react';
import { env } from '@platform/env-file';
import { getBearerToken } from '@services/api-token';
import { isApiOrigin } from './api-origin';
import { stateChanged } from './load-state';
import { useLoadState } from './use-load-state';
import { blobToDataUrl } from './blob-data-url';
import { useDataUrl } from './use-data-url';
import './kelo-avatar.css';

export interface KeloAvatarProps {
  readonly imageUrl?: string;
  /** A photo just picked on the device; wins over the URL. */
  readonly imageBytes?: Blob;
  readonly radius: number;
  readonly alt?: string;
}

/**
 * The pupil's photo in a grey circle. A server photo is fetched with the sign-in token, but only
 * from the API's own origin, so the token never leaves for another host; a failed photo leaves
 * the grey disc.
 */
export function KeloAvatar({ imageUrl = '', imageBytes, radius, alt = '' }: KeloAvatarProps) {
  const remote = useAuthorisedPicture(imageBytes ? undefined : imageUrl);
  const bytesUrl = useDataUrl(imageBytes);
  const src = imageBytes ? bytesUrl : remote.src;
  const { state, attempt, settle, reload } = useLoadState(src);
  // Picked bytes have nothing to fetch: only their own decoding can fail.
  const failed = !imageBytes && (remote.failed || (src === undefined && !remote.pending));
  const size = radius * 2;
  const style: CSSProperties = { width: size, height: size };
  return (
    <span className="kelo-avatar" style={style} data-state={failed ? 'failed' : state}>
      {src !== undefined && state !== 'failed' ? (
        <img
          key={attempt}
          className="kelo-avatar__picture"
          src={src}
          alt={alt}
          style={{ opacity: state === 'loaded' ? 1 : 0 }}
          draggable={false}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
        />
      ) : null}
      {stateChanged(failed ? 'failed' : state, <span className="kelo-avatar__failed" />, reload)}
    </span>
  );
}

interface RemotePicture {
  readonly src: string | undefined;
  readonly pending: boolean;
  readonly failed: boolean;
}

/** The photo at `url`: with the bearer header from the API's origin, as a plain image elsewhere. */
function useAuthorisedPicture(url: string | undefined): RemotePicture {
  const [loaded, setLoaded] = useState<{ url: string; src: string } | undefined>(undefined);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const authorised =
    url !== undefined && url !== '' && isApiOrigin(url, env().apiUrl, document.baseURI);
  useEffect(() => {
    if (!authorised || url === undefined) return undefined;
    const controller = new AbortController();
    void (async () => {
      try {
        const response = await fetch(url, {
          headers: { Authorization: await getBearerToken() },
          signal: controller.signal,
        });
        if (!response.ok) throw new Error(`status ${response.status}`);
        const src = await blobToDataUrl(await response.blob());
        if (!controller.signal.aborted) setLoaded({ url, src });
      } catch {
        if (!controller.signal.aborted) setFailedUrl(url);
      }
    })();
    return () => controller.abort();
  }, [url, authorised]);
  if (url === undefined || url === '') return { src: undefined, pending: false, failed: true };
  if (!authorised) return { src: url, pending: false, failed: false };
  const failed = failedUrl === url;
  const dataUrl = loaded !== undefined && loaded.url === url ? loaded.src : undefined;
  return { src: dataUrl, pending: dataUrl === undefined && !failed, failed };
}
