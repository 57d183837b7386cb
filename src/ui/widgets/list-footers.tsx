import { IonSpinner } from '@ionic/react';

/** The last row of a paged list: "努力加载中..." with a spinner while loading, else an 80-px blank. */
export function renderBottom(loading?: boolean | null) {
  if (loading === true) {
    return (
      <div className="ui-footer-loading" data-testid="list-footer-loading">
        <span>努力加载中...</span>
        <span className="ui-footer-gap" />
        <IonSpinner name="circular" />
      </div>
    );
  }
  return <div className="ui-footer-blank" data-testid="list-footer-blank" />;
}

/** While more exists, what `renderBottom` gives; otherwise "已无更多数据". */
export function buildProgressIndicator(hasMore?: boolean | null, loading?: boolean | null) {
  if (hasMore === true) return renderBottom(loading);
  return (
    <div className="ui-footer-no-more" data-testid="list-footer-no-more">
      已无更多数据
    </div>
  );
}
