import { ImageWidget } from '@/ui';

/** A house's picture: cover fit in the 10-px rounded clip, the no-resource picture without an address. */
export function HousePicture({
  url,
  width,
  height,
}: {
  readonly url: string | null;
  readonly width: number;
  readonly height: number;
}) {
  return <ImageWidget url={url} width={width} height={height} fit="cover" rounded />;
}
