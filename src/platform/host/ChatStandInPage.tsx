import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { runChatPageOpened } from './chat-hooks';
import { usePageContext } from './context';

/**
 * The host's own stand-in for the native chat page: an app bar titled with
 * the chat name whose back closes the container, and the conversation's type
 * and id. Opening it tells the messaging kit (through `onChatPageOpened`).
 */
export function ChatStandInPage({ params }: { params: Record<string, unknown> }) {
  const ctx = usePageContext();
  const told = useRef(false);
  useEffect(() => {
    if (told.current) return;
    told.current = true;
    runChatPageOpened({ type: params.type, id: params.id, chatName: params.chatName });
  }, [params]);
  const title = typeof params.chatName === 'string' ? params.chatName : String(params.chatName ?? '');
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': '#f7f7f7', '--color': '#000000' } as React.CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="返回" data-testid="chat-back" onClick={() => ctx.closeContainer()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={chevronBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="chat-stand-in">
        <p>type: {String(params.type ?? '')}</p>
        <p>id: {String(params.id ?? '')}</p>
      </IonContent>
    </>
  );
}
