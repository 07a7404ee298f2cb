import { useEffect, useState } from 'react';
import { blobToDataUrl } from './blob-data-url';

/** The data URL of a blob once it is read; undefined meanwhile or without a blob. */
export function useDataUrl(blob: Blob | undefined): string | undefined {
  const [read, setRead] = useState<{ blob: Blob; url: string } | undefined>(undefined);
  useEffect(() => {
    if (!blob) return undefined;
    let mounted = true;
    void blobToDataUrl(blob).then((url) => {
      if (mounted) setRead({ blob, url });
    });
    return () => {
      mounted = false;
    };
  }, [blob]);
  return read !== undefined && read.blob === blob ? read.url : undefined;
}
