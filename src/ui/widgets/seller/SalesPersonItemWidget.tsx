/**
 * One seller row: the round avatar (veiled "离线" unless the seller is
 * online), the name, phone and home town, for online sellers a chat and a
 * call button, and the remark on at most two lines. Touching the remark
 * shows the whole remark for five seconds.
 */
import { IonRippleEffect } from '@ionic/react';
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import type { Person } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { CHAT_PAGE_URL, host } from '@/platform/host';
import { CallsAndMessagesService, locator } from '@/platform/service-locator';
import { useAppStyle, useScreenAdapt } from '@/shell';
import './sales-person.css';
import { ImageWidget } from '@/ui/widgets/image/ImageWidget';
import { SvgIconWidget } from '@/ui/widgets/image/SvgIconWidget';

const AVATAR_ASSET = 'assets/images/avatar.png';
const CHAT_ICON = 'assets/images/icon/salesperson_message_icon.svg';
const PHONE_ICON = 'assets/images/icon/salesperson_phone_icon.svg';
const REMARK_POPUP_MS = 5000;

/** Opens the native chat page with the person. */
export function openChat(person: Person): void {
  // Not awaited: the caller gets nothing back, and a rejected open ends in debugLog instead of as
  // an unhandled rejection.
  host.open(CHAT_PAGE_URL, { type: 1, id: person.id, chatName: person.personName }).catch(debugLog);
}

/** Calls the person through the app's call service. */
export function callPerson(person: Person): void {
  // The phone is passed on as it is, even when the person has none; a rejected call is only
  // logged.
  locator.get(CallsAndMessagesService).call(person.phone).catch(debugLog);
}

/** A round chat and a round call button for the person, in that order. */
export function ChatAndCallButtons({
  person,
  buttonClass,
  color,
}: {
  readonly person: Person;
  readonly buttonClass: string;
  readonly color: string;
}) {
  // A fragment adds no element of its own, so both buttons become direct children of the caller's
  // container, which lays them out. Each button needs ion-activatable beside the caller's class,
  // as Ionic's ripple reacts only inside an element that has it.
  return (
    <>
      <button
        type="button"
        className={`${buttonClass} ion-activatable`}
        aria-label="聊天"
        onClick={() => openChat(person)}
      >
        <SvgIconWidget path={CHAT_ICON} color={color} />
        <IonRippleEffect />
      </button>
      <button
        type="button"
        className={`${buttonClass} ion-activatable`}
        aria-label="电话"
        onClick={() => callPerson(person)}
      >
        <SvgIconWidget path={PHONE_ICON} color={color} />
        <IonRippleEffect />
      </button>
    </>
  );
}

export function SalesPersonItemWidget({ person }: { readonly person: Person }) {
  const adapt = useScreenAdapt();
  const style = useAppStyle();
  // A person without seller data counts as offline, which brings the veil and leaves out the
  // buttons.
  const online = person.seller?.online === true;
  // Uses || so that an empty url falls back to the bundled picture as well as a missing one.
  const avatar = person.avatar?.url || AVATAR_ASSET;
  const side = adapt(65);
  const remark = person.remark ?? '';
  const hometown = person.hometownText ?? '';
  // Where the remark was touched, in viewport pixels; null while no popup shows.
  const [popup, setPopup] = useState<{ x: number; y: number } | null>(null);
  // Kept in a ref because changing the timer must not cause a render, while the unmount cleanup
  // still has to find the latest one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Stops a pending timer when the row unmounts, so it doesn't fire for a row that is gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const showRemark = (e: ReactPointerEvent) => {
    setPopup({ x: e.clientX, y: e.clientY });
    // Each touch restarts the five seconds. With touches at 0 s and 3 s the popup closes at 8 s;
    // if the first timer were left running, it would close the second popup at 5 s.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setPopup(null), REMARK_POPUP_MS);
  };

  // The popup's left edge starts 120 px left of the touch and is held between 8 and the window
  // width minus 248. In a 400 px window a touch at x = 390 gives 270, cut to 152, and one at x =
  // 50 gives -70, raised to 8. The lower bound is applied last, so it wins in a window narrower
  // than 256 px.
  return (
    <div className="pv-seller-row" data-testid="seller-row" style={{ minHeight: adapt(105) }}>
      <div className="pv-seller-main">
        <div className="pv-seller-avatar pv-avatar-ring" style={{ width: side, height: side }}>
          <ImageWidget url={avatar} width={side} height={side} fit="cover" />
          {!online && <div className="pv-seller-veil">离线</div>}
        </div>
        <div className="pv-seller-info">
          <div className="pv-seller-top">
            <div className="pv-seller-names">
              <div className="pv-seller-name">{person.personName ?? '未知'}</div>
              <div className="pv-seller-phone">{person.phone ?? ''}</div>
              {hometown !== '' && <div className="pv-seller-hometown">{hometown}</div>}
            </div>
            {online && (
              <div className="pv-seller-actions">
                <ChatAndCallButtons
                  person={person}
                  buttonClass="pv-seller-button"
                  color={style.normalButtonColor}
                />
              </div>
            )}
          </div>
          {remark !== '' && (
            <div className="pv-seller-remark" onPointerDown={showRemark}>
              个人介绍: {remark}
            </div>
          )}
        </div>
      </div>
      <div className="pv-seller-divider" />
      {popup && (
        <div
          className="pv-seller-popup"
          role="tooltip"
          style={{ left: Math.max(8, Math.min(popup.x - 120, window.innerWidth - 248)), top: popup.y + 12 }}
        >
          {remark}
        </div>
      )}
    </div>
  );
}
