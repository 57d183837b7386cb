import { BackButton, useAppBarHeight } from '@/shell';

/** A black app bar without a title whose white back arrow closes the page. */
export function BlackPageBar() {
  const height = useAppBarHeight();
  return (
    <div className="ui-black-bar" style={{ height }}>
      <BackButton kind="plain" testId="page-back" />
    </div>
  );
}
