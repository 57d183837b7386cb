import { assetUrl } from './image-source';

export interface SvgIconWidgetProps {
  path: string;
  color?: string | null;
  width?: number;
  height?: number;
}

/**
 * An SVG icon of the app's assets in a box of fixed size. With a colour the
 * icon's shape is filled with that colour (a CSS mask); without, it shows in
 * its own colours.
 */
export function SvgIconWidget({ path, color, width = 22, height = 22 }: SvgIconWidgetProps) {
  const src = assetUrl(path);
  if (color) {
    const mask = `url("${src.replace(/"/g, '%22')}")`;
    return (
      <span
        className="ui-svg-icon ui-tinted"
        data-testid="svg-icon"
        style={{ width, height, backgroundColor: color, WebkitMaskImage: mask, maskImage: mask }}
      />
    );
  }
  return (
    <img
      className="ui-svg-icon"
      data-testid="svg-icon"
      src={src}
      alt=""
      width={width}
      height={height}
      draggable={false}
    />
  );
}
