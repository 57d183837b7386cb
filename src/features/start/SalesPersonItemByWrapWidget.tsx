/**
 * One consultant as a tile of the first page, two to a line: the round
 * avatar, and under it the name with the chat and call icons. The icons are
 * left out only for a seller marked offline.
 */
import type { Person } from '@/model';
import { useAppStyle, useScreenSize } from '@/shell';
import { ImageWidget, SvgIconWidget } from '@/ui';
import './content.css';
import { callPerson, openChat } from '@/ui/widgets/seller/SalesPersonItemWidget';

const AVATAR_ASSET = 'assets/images/avatar.png';
const CHAT_ICON = 'assets/images/icon/salesperson_message_icon.svg';
const PHONE_ICON = 'assets/images/icon/salesperson_phone_icon.svg';

export function SalesPersonItemByWrapWidget({ person }: { readonly person: Person }) {
  const screen = useScreenSize();
  const style = useAppStyle();
  const width = Math.floor((screen.width - 36) / 2);
  const side = width - 30;
  const withActions = person.seller?.online !== false;
  return (
    <div className="st-seller-tile" style={{ width }} data-testid="seller-tile">
      <div className="st-seller-tile-avatar pv-avatar-ring" style={{ width: side, height: side }}>
        <ImageWidget url={person.avatar?.url || AVATAR_ASSET} width={side} height={side} fit="cover" />
      </div>
      <div className="st-seller-tile-line">
        <span className="st-seller-tile-name">{person.personName ?? ''}</span>
        {withActions && (
          <span className="st-seller-tile-actions">
            <button type="button" aria-label="聊天" onClick={() => openChat(person)}>
              <SvgIconWidget path={CHAT_ICON} color={style.normalButtonColor} />
            </button>
            <button type="button" aria-label="电话" onClick={() => callPerson(person)}>
              <SvgIconWidget path={PHONE_ICON} color={style.normalButtonColor} />
            </button>
          </span>
        )}
      </div>
    </div>
  );
}
