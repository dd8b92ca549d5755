import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useEffect, useState, type ReactElement } from 'react';
import { useAudioPlayerStore } from './player-store-scope';
import { usePlayerState } from './use-player-state';
import { coverArtRebuild } from './view-rules';

/** The width the cover card takes: the screen width divided by 1.3. */
export const COVER_SIZE = 'calc(100vw / 1.3)';

/** A picture given as bytes, as an address the page can show; released with the view. */
function usePictureUrl(picture: Uint8Array): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (typeof URL.createObjectURL !== 'function') return;
    const address = URL.createObjectURL(new Blob([picture as BlobPart]));
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [picture]);
  return url;
}

/** The track's picture on a card; it fades in once decoded unless it was ready at once. */
export function CoverArtCard({ picture }: { picture: Uint8Array }): ReactElement {
  const url = usePictureUrl(picture);
  const [shown, setShown] = useState<'waiting' | 'at-once' | 'fade'>('waiting');
  return (
    <Card
      elevation={4}
      style={{
        width: COVER_SIZE,
        height: COVER_SIZE,
        backgroundColor: 'transparent',
        overflow: 'hidden',
        borderRadius: '4px',
      }}
    >
      {url ? (
        <img
          alt=""
          src={url}
          ref={(element) => {
            if (element?.complete && element.naturalWidth > 0 && shown === 'waiting') {
              setShown('at-once');
            }
          }}
          onLoad={() => setShown((before) => (before === 'waiting' ? 'fade' : before))}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            opacity: shown === 'waiting' ? 0 : 1,
            transition: shown === 'fade' ? 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)' : 'none',
          }}
        />
      ) : null}
    </Card>
  );
}

/** The cover area's picture: a spinner while it is read, the card once it is there. */
export const CoverArtView = memo(function CoverArtView(): ReactElement {
  const store = useAudioPlayerStore();
  const state = usePlayerState(store, coverArtRebuild);
  if (state.status === 'imageLoading' && state.isActive) {
    return (
      <div style={{ width: 100, height: 100, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading the cover picture" />
      </div>
    );
  }
  if (state.isActive && state.status === 'imageChanged' && state.coverImage) {
    return <CoverArtCard picture={state.coverImage} />;
  }
  return <div />;
});
