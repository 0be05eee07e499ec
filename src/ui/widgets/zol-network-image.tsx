import { imageOutline } from 'ionicons/icons';
import { useEffect, useReducer, type CSSProperties } from 'react';

import { resolveLocalIconUrl } from '../../zol-kit/local-entity-icons';
import { Log } from '../../utils/log';
import { pictureA11y } from '../../zol-kit/picture-a11y';
import { ZolIonIcon } from '../../zol-kit/zol-ion-icon';
import { ZolShimmer } from './zol-shimmer';
import { imageLoadReducer, networkImageErrorText } from './zol-network-image-state';

const tag = 'zol_network_image';

export interface ZolNetworkImageProps {
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: 'fill' | 'cover' | 'contain';
  readonly borderRadius?: number;
  readonly alt?: string;
  /** False leaves a missing picture's box plain, for a slot that draws its own content over it. */
  readonly showMark?: boolean;
}

/** The kit's placeholder for a picture that is missing or failed: the light ground with a picture mark, never a blank box. */
export function ZolImagePlaceholder({
  width,
  height,
  borderRadius = 0,
  alt = '',
  showMark = true,
}: {
  width: number;
  height: number;
  borderRadius?: number;
  alt?: string;
  showMark?: boolean;
}) {
  const mark = Math.max(12, Math.min(64, Math.round(Math.min(width, height) * 0.4)));
  return (
    // A picture that did not load keeps its name, or stays decoration: never a nameless image.
    <div
      {...pictureA11y(alt)}
      data-image-state="failed"
      style={{
        width,
        height,
        borderRadius,
        overflow: 'hidden',
        flex: 'none',
        position: 'relative',
        background: 'var(--zol-image-error)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {showMark && <ZolIonIcon icon={imageOutline} style={{ fontSize: mark, color: 'var(--zol-image-error-mark)' }} data-testid="image-placeholder" />}
    </div>
  );
}

/** A picture from the network: a shimmer while it loads, the kit's placeholder when it is missing or cannot be loaded. */
export function ZolNetworkImage({ url, width = 48, height = 48, fit = 'fill', borderRadius = 0, alt = '', showMark = true }: ZolNetworkImageProps) {
  const source = resolveLocalIconUrl(url);
  const [state, dispatch] = useReducer(imageLoadReducer, undefined, () => ({ url, status: source === undefined ? 'failed' : 'loading' }) as const);
  const current = state.url === url ? state : { url, status: 'loading' as const };
  useEffect(() => {
    dispatch({ type: 'show', url });
    if (source === undefined) {
      Log.e(tag, networkImageErrorText(url, 'not an icon of the local set'));
      dispatch({ type: 'failed', url });
    }
  }, [url, source]);

  const box: CSSProperties = { width, height, borderRadius, overflow: 'hidden', flex: 'none', position: 'relative' };
  if (current.status === 'failed' || source === undefined) {
    return <ZolImagePlaceholder width={width} height={height} borderRadius={borderRadius} alt={alt} showMark={showMark} />;
  }
  return (
    <div data-image-state={current.status} style={box}>
      {current.status === 'loading' && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <ZolShimmer width={width} height={height} borderRadius={borderRadius} />
        </div>
      )}
      <img
        src={source}
        alt={alt}
        width={width}
        height={height}
        style={{ width, height, objectFit: fit, display: 'block', opacity: current.status === 'loaded' ? 1 : 0 }}
        onLoad={() => dispatch({ type: 'loaded', url })}
        onError={(event) => {
          Log.e(tag, networkImageErrorText(url, event.type));
          dispatch({ type: 'failed', url });
        }}
      />
    </div>
  );
}
