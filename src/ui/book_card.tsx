import { useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import { textClass } from './theme';
import { FitText } from './fit_text';
import { ProgressRing } from './progress_ring';
import { pictureBlob } from '../platform/picture_blob';
import './book_card.css';

/** What a list card shows and does. */
export interface ListViewItemNewProps {
  readonly onTap: () => void;
  /** Width of the picture column; 0 for none. */
  readonly imageWidth: number;
  /** Address of a picture to download; takes precedence over the bytes. */
  readonly imageUrl?: string;
  /** An encoded picture held in memory. */
  readonly imageBytes?: Uint8Array;
  readonly title: string;
  readonly authors?: string;
  readonly bottom?: ReactNode;
  /** Shown in the picture column when there is no picture, or it cannot be shown. */
  readonly fallbackPicture?: ReactNode;
}

interface PictureProps {
  readonly width: number;
  readonly fallback: ReactNode;
}

function NetworkPicture({ url, width, fallback }: PictureProps & { url: string }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (status === 'failed') return fallback;
  return (
    <>
      {status === 'loading' && (
        <div className="list-view-item-picture-ring">
          <ProgressRing size={24} strokeWidth={1} color="#fff" />
        </div>
      )}
      <img
        className={status === 'loading' ? 'list-view-item-image loading' : 'list-view-item-image'}
        src={url}
        width={width}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
    </>
  );
}

function BytesPicture({ bytes, width, fallback }: PictureProps & { bytes: Uint8Array }) {
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const objectUrl = URL.createObjectURL(pictureBlob(bytes));
    setUrl(objectUrl);
    setFailed(false);
    return () => URL.revokeObjectURL(objectUrl);
  }, [bytes]);
  if (failed) return fallback;
  if (!url) return null;
  return <img className="list-view-item-image" src={url} width={width} alt="" onError={() => setFailed(true)} />;
}

function Picture({ url, bytes, ...picture }: PictureProps & { url: string; bytes: Uint8Array | undefined }) {
  if (url !== '') return <NetworkPicture key={url} url={url} {...picture} />;
  if (bytes && bytes.length > 0) return <BytesPicture bytes={bytes} {...picture} />;
  return picture.fallback;
}

/** A white card with an optional picture on the left, a title, authors and a bottom view. */
export function ListViewItemNew(props: ListViewItemNewProps) {
  const { onTap, imageWidth, imageUrl = '', imageBytes, title, authors = '', bottom, fallbackPicture = null } = props;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onTap();
  };
  return (
    <div className="list-view-item" role="button" tabIndex={0} onClick={onTap} onKeyDown={onKeyDown}>
      {imageWidth !== 0 && (
        <div className="list-view-item-picture" style={{ width: imageWidth }}>
          <Picture url={imageUrl} bytes={imageBytes} width={imageWidth} fallback={fallbackPicture} />
        </div>
      )}
      <div className="list-view-item-texts">
        <FitText className={`list-view-item-title ${textClass('title-medium')}`} text={title} />
        {authors !== '' && <FitText className={`list-view-item-authors ${textClass('body-small')}`} text={authors} />}
        {bottom !== undefined && <div className="list-view-item-bottom">{bottom}</div>}
      </div>
    </div>
  );
}
