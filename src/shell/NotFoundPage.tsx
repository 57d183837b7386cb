import { IonContent } from '@ionic/react';
import { HostAppBar } from './HostAppBar';

/** What a path outside the route table opens: a blank page that back closes. */
export function NotFoundPage() {
  return (
    <>
      <HostAppBar title="" />
      <IonContent data-testid="not-found-page" />
    </>
  );
}
