import type { CSSProperties, ReactNode } from 'react';

export interface SymmetryItemClipProps {
  children?: ReactNode;
  radius: number;
  style?: CSSProperties;
}

/** Clips its content to the same corner radius on all four corners. */
export function SymmetryItemClip({ children, radius, style }: SymmetryItemClipProps) {
  return (
    <div className="ui-clip" style={{ ...style, borderRadius: radius }}>
      {children}
    </div>
  );
}

export interface AsymmetryItemClipProps {
  children?: ReactNode;
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
  style?: CSSProperties;
}

/** Clips its content with a radius of its own at each corner (given top-left, top-right, bottom-left, bottom-right). */
export function AsymmetryItemClip({
  children,
  topLeft,
  topRight,
  bottomLeft,
  bottomRight,
  style,
}: AsymmetryItemClipProps) {
  return (
    <div
      className="ui-clip"
      style={{
        ...style,
        borderTopLeftRadius: topLeft,
        borderTopRightRadius: topRight,
        borderBottomLeftRadius: bottomLeft,
        borderBottomRightRadius: bottomRight,
      }}
    >
      {children}
    </div>
  );
}
