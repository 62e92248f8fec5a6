import { useEffect, useState } from 'react';
import { Spinner } from '../ui/dialog-views';
import { loadableAddress } from '../ui/web-view-page';
import { getPictureLoader } from '../platform/picture-cache';
import { Icon } from './icon';
import { ICONS } from './library-icons';

type Shown = { kind: 'loading' } | { kind: 'picture'; src: string; cached: boolean } | { kind: 'error' };

/**
 * A cover or banner from the network through the disk cache: a spinner while it loads, an error icon when it
 * fails. A stored picture that will not decode is forgotten and the address loaded straight once more.
 */
export function NetworkPicture({
  url,
  alt = '',
  className,
}: {
  url: string | null | undefined;
  alt?: string;
  className?: string;
}) {
  const address = url ? loadableAddress(url) : null;
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });

  useEffect(() => {
    if (!address) {
      setShown({ kind: 'error' });
      return;
    }
    setShown({ kind: 'loading' });
    let cancelled = false;
    let objectUrl: string | null = null;
    getPictureLoader()
      .load(address)
      .then(
        (pic) => {
          if (cancelled) return;
          objectUrl = URL.createObjectURL(new Blob([pic.bytes as Uint8Array<ArrayBuffer>], { type: pic.type }));
          setShown({ kind: 'picture', src: objectUrl, cached: true });
        },
        // The cache could not fetch it (a host that refuses scripts, say): the browser may still show it.
        () => !cancelled && setShown({ kind: 'picture', src: address, cached: false }),
      );
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [address]);

  const onError = () => {
    if (shown.kind === 'picture' && shown.cached && address) {
      void getPictureLoader().drop(address);
      setShown({ kind: 'picture', src: address, cached: false });
    } else setShown({ kind: 'error' });
  };

  return (
    <div className={`kb-netpic ${className ?? ''}`} data-state={shown.kind}>
      {shown.kind === 'loading' && <Spinner />}
      {shown.kind === 'error' && <Icon src={ICONS.photoOff} size={24} style={{ color: '#bbb' }} />}
      {shown.kind === 'picture' && <img src={shown.src} alt={alt} draggable={false} onError={onError} />}
    </div>
  );
}
