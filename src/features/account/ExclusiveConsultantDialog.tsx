import type { Person } from '@/model';
import { useAppStyle, useScreenAdapt } from '@/shell';
import { ImageWidget } from '@/ui';
import { ChatAndCallButtons } from '@/ui/widgets/seller/SalesPersonItemWidget';

const CONSULTANT_AVATAR = 'assets/images/avatar.png';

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
        <span className="acc-consultant-avatar pv-avatar-ring" style={{ width: side, height: side }}>
          <ImageWidget url={person.avatar?.url || CONSULTANT_AVATAR} width={side} height={side} fit="cover" />
        </span>
        <div className="acc-consultant-lines">
          <div className="acc-consultant-name">{person.personName ?? '未知'}</div>
          <div className="acc-consultant-phone">{person.phone ?? ''}</div>
          <div className="acc-consultant-town">{person.hometownText ?? ''}</div>
        </div>
        {showButtons && (
          <div className="acc-consultant-actions">
            <ChatAndCallButtons person={person} buttonClass="acc-round-button" color={iconColor} />
          </div>
        )}
      </div>
    </div>
  );
}
