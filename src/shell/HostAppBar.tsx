import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { usePageContext } from '@/platform/host';
import { useAppBarHeight, useAppStyle } from './app-style';

export interface BackButtonProps {
  /** What a tap does; by default the page's back: its guard first, then it closes. */
  readonly onBack?: () => void;
  readonly icon?: string;
  readonly label?: string;
  readonly testId?: string;
  /** The arrow's colour; by default the app-bar title's. */
  readonly iconColor?: string;
  /**
   * How the button is drawn: `toolbar` in an Ionic toolbar's start slot, `clear` a bare clear
   * Ionic button for a bar of the page's own, `plain` a plain button its bar's styles draw.
   */
  readonly kind?: 'toolbar' | 'clear' | 'plain';
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The back arrow of every app bar (and the few bars a page draws itself). */
export function BackButton({
  onBack,
  icon = chevronBack,
  label = '返回',
  testId = 'app-bar-back',
  iconColor,
  kind = 'toolbar',
  className,
  style,
}: BackButtonProps) {
  const ctx = usePageContext();
  const titleColor = useAppStyle().appBarTitleTextStyle.color;
  const back =
    onBack ??
    (() => {
      ctx.maybePop().catch(() => undefined);
    });
  const color = { color: iconColor ?? titleColor };
  if (kind === 'plain') {
    return (
      <button
        type="button"
        className={className}
        style={style}
        aria-label={label}
        data-testid={testId}
        onClick={back}
      >
        <IonIcon aria-hidden="true" icon={icon} style={color} />
      </button>
    );
  }
  const button = (
    <IonButton
      fill={kind === 'clear' ? 'clear' : undefined}
      className={className}
      style={style}
      aria-label={label}
      data-testid={testId}
      onClick={back}
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={icon} style={color} />
    </IonButton>
  );
  return kind === 'clear' ? button : <IonButtons slot="start">{button}</IonButtons>;
}

/**
 * The app bar: as tall as the app-bar height, a back arrow at its leading edge and the title.
 * `back` false leaves the arrow out (a tab's bar); `backButton` changes the arrow (a close cross);
 * `children` take the title's place (a bar of filters and a search field); `flat` draws it in the
 * app bar's flat colour with the title centred (the house lists, favourites, own sources, the
 * charts and messages); `className` gives a screen's own colours.
 */
export function HostAppBar({
  title,
  onBack,
  back: withBack = true,
  backButton,
  flat = false,
  className: ownClass,
  children,
}: {
  readonly title?: ReactNode;
  readonly onBack?: () => void;
  readonly back?: boolean;
  readonly backButton?: Omit<BackButtonProps, 'onBack' | 'kind'>;
  readonly flat?: boolean;
  readonly className?: string;
  readonly children?: ReactNode;
}) {
  const height = useAppBarHeight();
  const style = useAppStyle();
  const className = [flat && 'pv-app-bar', ownClass].filter(Boolean).join(' ');
  return (
    <IonHeader className={className ? `ion-no-border ${className}` : 'ion-no-border'}>
      <IonToolbar style={{ '--min-height': `${height}px`, minHeight: height } as CSSProperties}>
        {withBack && <BackButton {...backButton} onBack={onBack} />}
        {children ?? <IonTitle style={style.appBarTitleTextStyle}>{title}</IonTitle>}
      </IonToolbar>
    </IonHeader>
  );
}
