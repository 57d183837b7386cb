/*
 * Resolves a picture's address through the shared picture cache and draws whatever stage the load
 * has reached. The hook peeks for a picture that is at hand, else its effect asks the cache to
 * fetch it; the component turns the resulting state into the placeholder, the picture or the error
 * icon. Every stored state carries the url it belongs to, so a render just after a change of url
 * does not show the former picture.
 */
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { cacheManager } from '@/api/init-object';
import { debugLog } from '@/platform/debug-log';

type State = { status: 'loading' } | { status: 'ready'; src: string } | { status: 'error' };

/** The display address of a network picture through the picture cache. */
export function useCachedImage(url: string): State {
  // Peeking in the initialiser lets a picture already at hand show in the first render, without a
  // flash of the placeholder.
  const [state, setState] = useState<{ url: string; state: State }>(() => {
    const hit = cacheManager.peek(url);
    return { url, state: hit ? { status: 'ready', src: hit } : { status: 'loading' } };
  });
  // After a change of url this render runs before the effect, while the stored state still belongs
  // to the old url. The answer is then worked out afresh from the cache.
  const current =
    state.url === url
      ? state.state
      : ((): State => {
          const hit = cacheManager.peek(url);
          return hit ? { status: 'ready', src: hit } : { status: 'loading' };
        })();
  useEffect(() => {
    // Cleared on unmount or a change of url, so a late result cannot overwrite the state of a
    // newer url. The request itself goes on.
    let alive = true;
    const hit = cacheManager.peek(url);
    if (hit) {
      setState({ url, state: { status: 'ready', src: hit } });
      return;
    }
    setState({ url, state: { status: 'loading' } });
    cacheManager.getImage(url).then(
      (src) => {
        if (alive) setState({ url, state: { status: 'ready', src } });
      },
      (e: unknown) => {
        debugLog('picture failed to load', e);
        if (alive) setState({ url, state: { status: 'error' } });
      },
    );
    return () => {
      alive = false;
    };
  }, [url]);
  return current;
}

/** The error icon shown in a picture's place. */
export function ImageErrorIcon({ style }: { style?: CSSProperties }) {
  return (
    <span className="ui-image-box" style={style} data-testid="image-error">
      <IonIcon aria-hidden="true" className="ui-image-error" icon={alertCircleOutline} />
    </span>
  );
}

export interface CachedNetworkImageProps {
  url: string;
  boxStyle: CSSProperties;
  imgStyle: CSSProperties;
  placeholder?: ReactNode;
}

/** A network picture from the disk cache, the placeholder while it loads and the error icon on failure. */
export function CachedNetworkImage({ url, boxStyle, imgStyle, placeholder }: CachedNetworkImageProps) {
  const state = useCachedImage(url);
  // Holds the address that failed and not a plain flag: after "blob:a" fails, a later "blob:b" no
  // longer matches and gets its own try.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (state.status === 'error' || (state.status === 'ready' && failedSrc === state.src)) {
    return <ImageErrorIcon style={boxStyle} />;
  }
  if (state.status === 'loading') {
    return (
      <span className="ui-image-box" style={boxStyle} data-testid="image-loading">
        {placeholder}
      </span>
    );
  }
  return (
    <span className="ui-image-box" style={boxStyle}>
      <img
        className="ui-image"
        src={state.src}
        alt=""
        style={imgStyle}
        data-src={url}
        draggable={false}
        onError={() => setFailedSrc(state.src)}
      />
    </span>
  );
}
