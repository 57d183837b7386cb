import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { debugLog } from '@/platform/debug-log';
import type { ImageProvider } from '@/ui/widgets/image/image-source';
import { ProgressRing } from './ProgressRing';

type Load =
  | { status: 'loading'; progress: number; src: string | null }
  | { status: 'ready'; src: string }
  | { status: 'error' };

/**
 * Loads a picture for the full-screen views with its progress: bytes
 * received over the expected total of the latest chunk, 0 while no total is
 * known. Network pictures are loaded afresh (not from the picture cache).
 */
export function useProgressiveImage(provider: ImageProvider): Load {
  const [load, setLoad] = useState<Load>({ status: 'loading', progress: 0, src: null });
  useEffect(() => {
    let alive = true;
    let objectUrl: string | null = null;
    setLoad({ status: 'loading', progress: 0, src: provider.kind === 'network' ? null : provider.src });
    if (provider.kind !== 'network') return;
    const controller = new AbortController();
    (async () => {
      let res: Response;
      try {
        res = await fetch(provider.src, { credentials: 'omit', signal: controller.signal });
      } catch {
        // The host does not let a script read the picture: let <img> load it.
        if (alive) setLoad({ status: 'loading', progress: 0, src: provider.src });
        return;
      }
      if (!res.ok || !res.body) {
        // A failed answer's body is let go, so that its request does not stay open.
        if (!res.ok) res.body?.cancel().catch(() => undefined);
        if (alive)
          setLoad(res.ok ? { status: 'loading', progress: 0, src: provider.src } : { status: 'error' });
        return;
      }
      const total = Number(res.headers.get('content-length')) || 0;
      const reader = res.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        if (alive) setLoad({ status: 'loading', progress: total > 0 ? received / total : 0, src: null });
      }
      const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' });
      objectUrl = URL.createObjectURL(blob);
      if (alive) setLoad({ status: 'ready', src: objectUrl });
    })().catch((e: unknown) => {
      if (!alive) return;
      debugLog('preview picture failed', e);
      setLoad({ status: 'error' });
    });
    return () => {
      alive = false;
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [provider.kind, provider.src]);
  return load;
}

/** One zoomable picture of the gallery or the preview (inside a Swiper slide with zoom). */
export function ZoomableImage({ provider }: { provider: ImageProvider }) {
  const load = useProgressiveImage(provider);
  const [shown, setShown] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  if (load.status === 'error' || failed) {
    return (
      <div className="ui-gallery-error" data-testid="gallery-error">
        <IonIcon aria-hidden="true" icon={imageOutline} />
      </div>
    );
  }
  const src = load.src;
  const ready = shown !== null && shown === src;
  return (
    <>
      {src && (
        <div className="swiper-zoom-container">
          <img
            src={src}
            alt=""
            draggable={false}
            data-text={provider.text}
            style={{ visibility: ready ? 'visible' : 'hidden' }}
            onLoad={() => setShown(src)}
            onError={() => setFailed(true)}
          />
        </div>
      )}
      {!ready && <ProgressRing value={load.status === 'loading' ? load.progress : 1} />}
    </>
  );
}
