/**
 * The bottom sheet that asks where a visit photo comes from. It stays open
 * while the camera or the album is shown, hands what the picker gave to its
 * opener and then closes.
 */
import { useEffect, useRef } from 'react';
import { usePageContext } from '@/platform/host';
import { type PickOutcome, type PictureSource, pickPictureOutcome } from '@/platform/picture-picker';
import { useOneAtATime } from '@/shell/one-at-a-time';

export function PhotoSourceSheet({ onOutcome }: { readonly onOutcome: (outcome: PickOutcome) => void }) {
  const ctx = usePageContext();
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // One picker at a time: a second pick would close the sheet and then the report under it.
  const oneAtATime = useOneAtATime();
  const pick = (source: PictureSource) =>
    // Called straight from the tap: a browser opens its file dialog only then.
    oneAtATime(() =>
      pickPictureOutcome(source).then((outcome) => {
        onOutcome(outcome);
        // Closed already (a tap beside it): this page is not the top one any more.
        if (open.current) ctx.pop();
      }),
    );
  return (
    <div className="cf-photo-sheet" data-testid="photo-source-sheet">
      <button type="button" onClick={() => pick('camera')}>
        拍摄
      </button>
      <button type="button" onClick={() => pick('album')}>
        从手机相册中选择
      </button>
      <button type="button" onClick={() => ctx.pop()}>
        取消
      </button>
    </div>
  );
}
