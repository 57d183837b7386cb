/*
 * Shows one picture in a box, choosing how from the kind that decideImageSource gives the text.
 * The switch settles two things together, the inline view and the ImageProvider for the full
 * preview, so a tap opens the same source that is on screen. The component keeps no state, and a
 * new url is classified afresh on each render.
 */
import { type CSSProperties, useContext } from 'react';
import { PageContextReact } from '@/platform/host';
import { CachedNetworkImage } from '@/ui/widgets/image/CachedNetworkImage';
import { LocalImage, openImagePreview } from '@/ui/widgets/image/ImageWidget';
import {
  assetUrl,
  type BoxFit,
  cssLength,
  DEF_AVATAR_IMAGE,
  decideImageSource,
  fitStyle,
  type ImageProvider,
  type Length,
} from '@/ui/widgets/image/image-source';

export interface ImageViewProps {
  url: string | null | undefined;
  width: Length;
  height: Length;
  fit: BoxFit;
  /** Clip to corners of radius 4, the placeholder box included. */
  rounded: boolean;
  previewOnTap: boolean;
}

/**
 * Shortens a length by some pixels. A number is subtracted directly and held at 0, so 40 less 1
 * gives 39 and 0.5 less 1 gives 0; a string is left to the browser through calc, and a missing
 * length stays undefined.
 */
function px(v: Length, minus: number): string | number | undefined {
  const c = cssLength(v);
  if (typeof c === 'number') return Math.max(0, c - minus);
  return c == null ? undefined : `calc(${c} - ${minus}px)`;
}

/**
 * One picture given as a text (avatars of the conversation rows, the guide):
 * network through the picture cache, else a registered file, else an asset
 * (always stretched), else a light grey box holding the default avatar.
 */
export function ImageView({ url, width, height, fit, rounded, previewOnTap }: ImageViewProps) {
  const ctx = useContext(PageContextReact);
  const source = decideImageSource(url);
  const box: CSSProperties = {
    width: cssLength(width),
    height: cssLength(height),
    ...(rounded ? { borderRadius: 4, overflow: 'hidden' } : {}),
  };
  const f = fitStyle(fit);
  // Where the fit fixes no width or height of its own, the picture fills the box.
  const img: CSSProperties = { objectFit: f.objectFit, width: f.width ?? '100%', height: f.height ?? '100%' };
  let view: React.ReactNode;
  let preview: ImageProvider;
  switch (source.kind) {
    case 'network':
      view = <CachedNetworkImage url={source.url} boxStyle={box} imgStyle={img} />;
      preview = { kind: 'network', src: source.url, text: source.url };
      break;
    case 'file':
      view = <LocalImage src={source.src} boxStyle={box} imgStyle={img} />;
      preview = { kind: 'file', src: source.src, text: source.path };
      break;
    case 'asset':
      // objectFit comes after the spread so that it overrides the caller's fit.
      view = <LocalImage src={source.src} boxStyle={box} imgStyle={{ ...img, objectFit: 'fill' }} />;
      preview = { kind: 'asset', src: source.src, text: source.path };
      break;
    default:
      // With border-box the 0.3px borders lie inside the given size: a box of 40 leaves 39.4,
      // which the avatar at 39 fits.
      view = (
        <span
          className="ui-image-box"
          data-testid="image-view-placeholder"
          style={{
            ...box,
            boxSizing: 'border-box',
            background: 'rgba(0, 0, 0, 0.1)',
            border: '0.3px solid rgba(0, 0, 0, 0.2)',
          }}
        >
          <img
            src={assetUrl(DEF_AVATAR_IMAGE)}
            alt=""
            style={{ width: px(width, 1), height: px(height, 1), objectFit: 'fill' }}
            draggable={false}
          />
        </span>
      );
      preview = { kind: 'asset', src: assetUrl(DEF_AVATAR_IMAGE), text: DEF_AVATAR_IMAGE };
  }
  // Without a page context there is nothing to open the preview on, so no handler is attached.
  return (
    <span
      className="ui-image-view"
      data-testid={`image-view-${source.kind}`}
      style={{ display: 'inline-flex', verticalAlign: 'top', cursor: previewOnTap ? 'pointer' : undefined }}
      onClick={previewOnTap && ctx ? () => openImagePreview(ctx, preview) : undefined}
    >
      {view}
    </span>
  );
}
