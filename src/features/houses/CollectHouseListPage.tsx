/**
 * The signed-in user's favourite houses, as the server lists them. A row
 * slides aside to "取消收藏", which removes the favourite and takes the row
 * out without reloading. The list belongs to this page.
 */
import { IonIcon, IonItem, IonItemOption } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { valueOr } from '@/api/answer';
import type { House } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { showToast } from '@/platform/overlays';
import { HostAppBar, useAppTheme, useScreenSize } from '@/shell';
import { AccountNotifier } from '@/state';
import { BodyCard, CardColumnSpacePadding, WindowedRows } from '@/ui';
import { IonItemOptions, IonItemSliding } from '@/ui/ionic-parts';
import { HouseItemWidget } from './HouseItemWidget';
import { HouseRefreshList } from './HouseRefreshList';
import { fetchLikedHouses } from './houses-api';

export function CollectHouseListPage() {
  const [houses, setHouses] = useState<readonly House[]>([]);
  const alive = useRef(true);
  const theme = useAppTheme();
  const size = useScreenSize();

  const _onRefresh = useCallback(async () => {
    // An unreadable list fails the refresh whether or not the page is still there.
    const liked = valueOr(await fetchLikedHouses(), null);
    if (!alive.current) return;
    if (liked !== null) setHouses(liked);
    else showToast('获取我的收藏失败');
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Loads when the page is set up, and again whenever the theme or the screen size it reads changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the theme and size are the reasons to reload
  useEffect(() => {
    _onRefresh().catch(debugLog);
  }, [_onRefresh, theme.brightness, size.width, size.height]);

  const remove = async (house: House, sliding: HTMLIonItemSlidingElement | null) => {
    sliding?.close().catch(debugLog);
    const id = house.id;
    const removed = await AccountNotifier.instance().unLikeHouse(id);
    if (removed && alive.current) setHouses((now) => now.filter((h) => h.id !== id));
  };

  return (
    <>
      <HostAppBar flat title="我的收藏" back />
      <div className="pv-page-body" data-testid="collect-house-list-page">
        <BodyCard>
          <HouseRefreshList onRefresh={_onRefresh}>
            <CardColumnSpacePadding />
            <WindowedRows
              items={houses}
              itemKey={(house, i) => house.id ?? `i${i}`}
              renderItem={(house) => <FavouriteRow house={house} onRemove={remove} />}
              estimate={150}
            />
          </HouseRefreshList>
        </BodyCard>
      </div>
    </>
  );
}

function FavouriteRow({
  house,
  onRemove,
}: {
  readonly house: House;
  readonly onRemove: (house: House, sliding: HTMLIonItemSlidingElement | null) => Promise<void>;
}) {
  // Handed to the page's remove handler, which needs the element itself to slide this row shut.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  return (
    <IonItemSliding ref={sliding} className="pv-favourite" data-testid="favourite-row">
      <IonItem lines="none" className="pv-favourite-item">
        <HouseItemWidget house={house} />
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          className="pv-favourite-remove"
          onClick={() => {
            onRemove(house, sliding.current).catch(debugLog);
          }}
        >
          <div className="pv-favourite-remove-inner">
            <IonIcon aria-hidden="true" icon={trashOutline} />
            <span>取消收藏</span>
          </div>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
