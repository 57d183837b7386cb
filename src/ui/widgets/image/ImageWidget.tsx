/*
 * Draws a picture in a box of optional width and height and can open it full screen on a tap. The
 * kind found by `decideImageSource` picks the branch: a fallback box, the cached network picture
 * or a plain local one. `boxStyleOf` sizes and clips the box, while `imgStyleOf` makes the picture
 * fill it. A tap resolves the text again with `buildImageProvider`, so the preview gets the plain
 * network address and not the cached one on the screen.
 */
import { type CSSProperties, type ReactNode, useContext } from 'react';
import { type PageContext, PageContextReact } from '@/platform/host';
import { pushPage } from '@/shell';
import { lazyPage } from '@/shell/lazy-page';
import { CachedNetworkImage } from './CachedNetworkImage';
import {
  assetUrl,
  type BoxFit,
  buildImageProvider,
  cssLength,
  decideImageSource,
  fitStyle,
  type ImageProvider,
  type Length,
  NO_RESOURCE_IMAGE,
} from './image-source';

/**
 * `placeholder` matters only for network pictures, as the other kinds are drawn at once. A size
 * left out leaves that side to the picture's own measure.
 */
export interface ImageWidgetProps {
  url?: string | null;
  width?: Length;
  height?: Length;
  fit?: BoxFit;
  rounded?: boolean;
  placeholder?: ReactNode;
  previewOnTap?: boolean;
  hideWhenMissing?: boolean;
  className?: string;
}

/** Pushes the full-screen preview of a picture (an ordinary page). */
/** A picture of the app's own assets or of a local file, in its box. */
export function LocalImage({
  src,
  boxStyle,
  imgStyle,
}: {
  src: string;
  boxStyle: CSSProperties;
  imgStyle: CSSProperties;
}) {
  return (
    <span className="ui-image-box" style={boxStyle}>
      <img className="ui-image" src={src} alt="" style={imgStyle} draggable={false} />
    </span>
  );
}

// The zoomable preview (and its carousel library) comes in a chunk of its own, on the first tap.
const ImageViewPage = lazyPage<{ imageProvider: ImageProvider }>(
  () => import('@/ui/views/ImageViewPage').then((m) => m.ImageViewPage),
  <div className="ui-black-page" />,
);

/**
 * The click handler does not wait for the push, so a rejection is swallowed here; otherwise it
 * would surface as an unhandled one.
 */
export function openImagePreview(ctx: PageContext, provider: ImageProvider): void {
  pushPage(ctx, () => ImageViewPage.build({ imageProvider: provider }), {
    transition: 'ios',
    name: 'ImageViewPage',
  }).catch(() => undefined);
}

/**
 * Rounding needs `overflow: hidden` as well, since a border radius alone does not clip the picture
 * inside the box.
 */
function boxStyleOf(width: Length, height: Length, radius: number | null): CSSProperties {
  return {
    width: cssLength(width),
    height: cssLength(height),
    ...(radius != null ? { borderRadius: radius, overflow: 'hidden' } : {}),
  };
}

/**
 * A size set by the fit wins over the box's. For example, 'cover' with width 50 and no height
 * gives width 100% and no height, so the picture keeps its proportions; 'fitHeight' keeps its
 * width at 'auto' even when the box has a width.
 */
function imgStyleOf(width: Length, height: Length, fit: BoxFit): CSSProperties {
  const f = fitStyle(fit);
  return {
    objectFit: f.objectFit,
    width: f.width ?? (width != null ? '100%' : undefined),
    height: f.height ?? (height != null ? '100%' : undefined),
    maxWidth: '100%',
    maxHeight: height != null ? '100%' : undefined,
  };
}

/**
 * The usual way screens show a picture given as a text: a network address
 * (through the picture cache), a local file this app registered, an asset
 * path, else the no-resource picture (or nothing with `hideWhenMissing`).
 */
export function ImageWidget({
  url,
  width,
  height,
  fit = 'cover',
  rounded = false,
  placeholder,
  previewOnTap = false,
  hideWhenMissing = false,
  className,
}: ImageWidgetProps) {
  const ctx = useContext(PageContextReact);
  const source = decideImageSource(url);
  const radius = rounded ? 10 : null;
  const bothSizes = width != null && height != null;

  // Returning here, before the tap handler is attached, means a text with no usable source opens
  // no preview even with `previewOnTap`.
  if (source.kind === 'none') {
    if (hideWhenMissing)
      return <span className="ui-image-box" style={{ width: 0, height: 0 }} data-testid="image-hidden" />;
    // With both sizes given the fallback picture is stretched to the box, whatever `fit` says;
    // with one or none it follows `fit`.
    return (
      <span
        className={`ui-image-box ${className ?? ''}`}
        style={boxStyleOf(width, height, radius)}
        data-testid="image-none"
      >
        <img
          className="ui-image"
          src={assetUrl(NO_RESOURCE_IMAGE)}
          alt=""
          style={imgStyleOf(width, height, bothSizes ? 'fill' : fit)}
          draggable={false}
        />
      </span>
    );
  }

  let picture: ReactNode;
  const boxStyle = boxStyleOf(width, height, radius);
  if (source.kind === 'network') {
    picture = (
      <CachedNetworkImage
        url={source.url}
        boxStyle={boxStyle}
        imgStyle={imgStyleOf(width, height, fit)}
        placeholder={placeholder}
      />
    );
  } else {
    // Only assets are stretched when both sizes are given; a registered local file keeps the
    // caller's fit.
    const f = source.kind === 'asset' && bothSizes ? 'fill' : fit;
    picture = <LocalImage src={source.src} boxStyle={boxStyle} imgStyle={imgStyleOf(width, height, f)} />;
  }

  // The width is set here as well as on the inner box: an infinite width becomes '100%', which the
  // inner box measures against this span. Without a page context no tap handler is attached, as
  // there is nowhere to push the preview.
  return (
    <span
      className={`ui-image-widget ${className ?? ''}`}
      data-testid={`image-${source.kind}`}
      style={{
        display: 'inline-flex',
        width: cssLength(width),
        verticalAlign: 'top',
        cursor: previewOnTap ? 'pointer' : undefined,
      }}
      onClick={previewOnTap && ctx ? () => openImagePreview(ctx, buildImageProvider(url)) : undefined}
    >
      {picture}
    </span>
  );
}
