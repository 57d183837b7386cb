import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chatbubblesOutline } from 'ionicons/icons';
import { type CSSProperties, useEffect, useRef } from 'react';
import { runChatPageOpened, usePageContext } from '@/platform/host';
import { BackButton } from './HostAppBar';

/** The line the stand-in shows: the chat itself lives in the phone app. */
const CHAT_STAND_IN_LINE = '请在手机App中打开聊天';

// A light bar: its title and its back arrow are dark (the app's bars are orange with white
// buttons, which a toolbar hands to the buttons in it through --ion-toolbar-color).
const BAR: CSSProperties = {
  '--background': 'var(--system-bar)',
  '--color': 'var(--black)',
  '--ion-toolbar-color': 'var(--black)',
} as CSSProperties;
const BODY: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  minHeight: '60%',
  color: 'var(--grey-700)',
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
          <BackButton testId="chat-back" iconColor="var(--black)" onBack={() => ctx.closeContainer()} />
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
          <IonIcon
            aria-hidden="true"
            icon={chatbubblesOutline}
            style={{ fontSize: 48, color: 'var(--grey-400)' }}
          />
          <p style={{ margin: 0 }}>{CHAT_STAND_IN_LINE}</p>
        </div>
      </IonContent>
    </>
  );
}
