import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chatbubblesOutline, chevronBack } from 'ionicons/icons';
import { type CSSProperties, useEffect, useRef } from 'react';
import { runChatPageOpened } from './chat-hooks';
import { usePageContext } from './context';

/** The line the stand-in shows: the chat itself lives in the phone app. */
const CHAT_STAND_IN_LINE = '请在手机App中打开聊天';

// A light bar: its title and its back arrow are dark (the app's bars are orange with white
// buttons, which a toolbar hands to the buttons in it through --ion-toolbar-color).
const BAR: CSSProperties = {
  '--background': '#f7f7f7',
  '--color': '#000000',
  '--ion-toolbar-color': '#000000',
} as CSSProperties;
const BODY: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  minHeight: '60%',
  color: '#616161',
  fontSize: 15,
  textAlign: 'center',
};

/**
 * The host's own stand-in for the native chat page, for the browser: an app
 * bar titled with the chat name whose back closes the container, and a line
 * saying that chats open in the phone app. The conversation's type and id
 * stay readable to tests as data attributes. Opening it tells the messaging
 * kit (through `onChatPageOpened`).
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
        <IonToolbar style={BAR}>
          <IonButtons slot="start">
            <IonButton aria-label="返回" data-testid="chat-back" onClick={() => ctx.closeContainer()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={chevronBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent
        className="ion-padding"
        data-testid="chat-stand-in"
        data-type={String(params.type ?? '')}
        data-id={String(params.id ?? '')}
      >
        <div style={BODY}>
          <IonIcon aria-hidden="true" icon={chatbubblesOutline} style={{ fontSize: 48, color: '#bdbdbd' }} />
          <p style={{ margin: 0 }}>{CHAT_STAND_IN_LINE}</p>
        </div>
      </IonContent>
    </>
  );
}
