import { IonContent } from '@ionic/react';
import { HostAppBar } from './HostAppBar';

/**
 * Stands in for a screen that has not landed yet: its name and the
 * arguments it was built with.
 */
export function ScaffoldPage({ name, args }: { name: string; args?: Record<string, string> }) {
  const entries = Object.entries(args ?? {});
  return (
    <>
      <HostAppBar title={name} />
      <IonContent className="ion-padding">
        <div data-testid="scaffold-page" data-page={name}>
          <h2 style={{ margin: '8px 0 16px', fontSize: 21, fontWeight: 700 }}>{name}</h2>
          {entries.length > 0 && (
            <dl style={{ margin: 0 }}>
              {entries.map(([k, v]) => (
                <div key={k} style={{ display: 'flex', gap: 8, padding: '4px 0' }} data-testid={`arg-${k}`}>
                  <dt style={{ fontWeight: 500 }}>{k}</dt>
                  <dd style={{ margin: 0, wordBreak: 'break-all' }}>{v}</dd>
                </div>
              ))}
            </dl>
          )}
        </div>
      </IonContent>
    </>
  );
}

/** What a path outside the route table opens: a blank page that back closes. */
export function NotFoundPage() {
  return (
    <>
      <HostAppBar title="" />
      <IonContent data-testid="not-found-page" />
    </>
  );
}
