import { IonRippleEffect } from '@ionic/react';
import type { Person } from '../../model';
import { useAppStyle, useScreenAdapt } from '../../shell';
import { ImageWidget, SvgIconWidget } from '../../ui';
import { callPerson, openChat } from '../../ui/widgets/seller/SalesPersonItemWidget';

const CONSULTANT_AVATAR = 'assets/images/avatar.png';
const CHAT_ICON = 'assets/images/icon/salesperson_message_icon.svg';
const PHONE_ICON = 'assets/images/icon/salesperson_phone_icon.svg';

/**
 * The user's exclusive consultant: avatar, name, phone and home town, and
 * unless the person is known to be offline a chat and a call button. Neither
 * button closes the dialog; a tap outside or back does.
 */
export function ExclusiveConsultantDialog({ person }: { readonly person: Person }) {
  const adapt = useScreenAdapt();
  const iconColor = useAppStyle().normalButtonColor;
  const side = adapt(54);
  const showButtons = person.seller?.online !== false;
  return (
    <div className="acc-consultant" role="dialog" aria-label="我的专属顾问" data-testid="consultant-dialog">
      <div className="acc-consultant-title">我的专属顾问</div>
      <div className="acc-consultant-row">
        <span className="acc-consultant-avatar" style={{ width: side, height: side }}>
          <ImageWidget url={person.avatar?.url || CONSULTANT_AVATAR} width={side} height={side} fit="cover" />
        </span>
        <div className="acc-consultant-lines">
          <div className="acc-consultant-name">{person.personName ?? '未知'}</div>
          <div className="acc-consultant-phone">{person.phone ?? ''}</div>
          <div className="acc-consultant-town">{person.hometownText ?? ''}</div>
        </div>
        {showButtons && (
          <div className="acc-consultant-actions">
            <button
              type="button"
              className="acc-round-button ion-activatable"
              aria-label="聊天"
              onClick={() => openChat(person)}
            >
              <SvgIconWidget path={CHAT_ICON} color={iconColor} width={22} height={22} />
              <IonRippleEffect />
            </button>
            <button
              type="button"
              className="acc-round-button ion-activatable"
              aria-label="电话"
              onClick={() => callPerson(person)}
            >
              <SvgIconWidget path={PHONE_ICON} color={iconColor} width={22} height={22} />
              <IonRippleEffect />
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
