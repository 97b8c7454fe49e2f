import { memo, useEffect, useState, type SyntheticEvent } from 'react';
import { imageDisplayHeight } from './image_display_height';
import { pictureBlob } from '../../../platform/picture_blob';
import './reader_img_content_widget.css';
import { log } from '../../../platform/log';

/** A picture item of the reader: the stored bytes and the height callback. */
export interface ReaderImgContentWidgetProps {
  readonly content: Uint8Array;
  /** Receives the display height once the picture has been decoded. */
  readonly onHeight: (height: number) => void;
  /** Told when the picture does not decode; it then reports no height. */
  readonly onFailure: () => void;
}

/** A picture scaled to the list's width, never enlarged. */
export const ReaderImgContentWidget = memo(function ReaderImgContentWidget({ content, onHeight, onFailure }: ReaderImgContentWidgetProps) {
  const [url, setUrl] = useState<string>();
  const [displayHeight, setDisplayHeight] = useState<number>();

  useEffect(() => {
    const objectUrl = URL.createObjectURL(pictureBlob(content));
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [content]);

  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const { naturalWidth, naturalHeight } = event.currentTarget;
    if (naturalWidth === 0 || naturalHeight === 0) {
      log.debug('ReaderImgContentWidget: the picture has no size');
      onFailure();
      return;
    }
    const height = imageDisplayHeight(naturalWidth, naturalHeight, window.innerWidth);
    setDisplayHeight(height);
    log.debug(`Size build addPostFrameCallback: ${height} `);
    onHeight(height);
  };

  return (
    <div className="reader-picture" style={displayHeight === undefined ? undefined : { height: displayHeight }}>
      {url && (
        <img
          src={url}
          alt=""
          style={displayHeight === undefined ? undefined : { height: displayHeight }}
          onLoad={onLoad}
          onError={() => {
            log.debug('ReaderImgContentWidget: the picture does not decode');
            onFailure();
          }}
        />
      )}
    </div>
  );
});
