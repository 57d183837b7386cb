/**
 * The signed-in user's client transactions, as the seller who handles them
 * ("salesperson") or the agency that referred them ("agency"): a status
 * filter and a name search in the app bar, pull down to reload, reach the end
 * for the next page.
 *
 * Every reload (start, pull-down, each keystroke, each filter choice, a visit
 * report saved) starts a new generation; an answer of an older generation,
 * reload or load-more, is dropped, so the last typed text always wins. A
 * load-more waits for a reload of its own generation still under way, so a
 * page never lands before the first page it follows.
 */
import { IonIcon } from '@ionic/react';
import { caretDown, search } from 'ionicons/icons';
import { type MouseEvent, useCallback, useEffect, useRef, useState } from 'react';
import { getClientTransactionList, PAGE_SIZE, settle } from '@/api';
import { type Client, ClientStatus } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { usePageContext } from '@/platform/host';
import { showToast } from '@/platform/overlays';
import { HostAppBar, pushPage, useAppBarHeight } from '@/shell';
import { AccountNotifier, withNotifiers } from '@/state';
import { BodyCard, RefreshList, useRefreshController, WindowedRows } from '@/ui';
import { ClientItemWidget } from './ClientItemWidget';
import { REQUEST_FAILED } from './client-load';
import { StatusFilterMenu } from './StatusFilterMenu';
import './clients.css';

export type ClientListRole = 'salesperson' | 'agency';

/** A failure that keeps the rows: the transport failed, or the answer could not be read. */
class KeptRows extends Error {}

/** A row is its place in the server's order. */
const clientKey = (client: Client, i: number) => `${i}-${client.id ?? ''}`;

/** ClientListPage, with the account notifier its rows read made in its set-up, not while it renders. */
export const ClientListPage = withNotifiers(ClientListPageBody, AccountNotifier.instance);

function ClientListPageBody({ roleUrl }: { readonly roleUrl: ClientListRole }) {
  const ctx = usePageContext();
  const controller = useRefreshController();
  const [statusText, setStatusText] = useState(ClientStatus.toText(null));
  const [clientList, setClientList] = useState<readonly Client[]>([]);
  const status = useRef<ClientStatus | null>(null);
  const name = useRef<string | null>(null);
  const page = useRef(1);
  const hasMore = useRef(true);
  const generation = useRef(0);
  const reloadRunning = useRef<Promise<unknown>>(Promise.resolve());
  const content = useRef<HTMLIonContentElement | null>(null);

  /** One page of the current query; code ≠ 0 toasts and gives no clients. */
  const _search = useCallback(async (): Promise<Client[]> => {
    let answer: Awaited<ReturnType<typeof getClientTransactionList>>;
    try {
      answer = await getClientTransactionList(roleUrl, name.current, status.current, page.current);
    } catch (e) {
      throw new KeptRows(String(e));
    }
    const outcome = settle(answer, { empty: 'done' });
    switch (outcome.kind) {
      case 'data':
        return outcome.value;
      case 'done':
        return [];
      case 'refused':
        showToast(REQUEST_FAILED);
        return [];
      case 'unusable':
        debugLog('client list unreadable', outcome.error);
        showToast(REQUEST_FAILED);
        throw new KeptRows(String(outcome.error));
    }
  }, [roleUrl]);

  const _onRefresh = useCallback(async (): Promise<void> => {
    generation.current += 1;
    const gen = generation.current;
    page.current = 1;
    hasMore.current = true;
    // A new query is a new result set: it may be paged again.
    controller.resetNoMore();
    const run = _search().then((result) => {
      if (gen !== generation.current) return;
      if (result.length !== PAGE_SIZE) hasMore.current = false;
      setClientList(result);
    });
    reloadRunning.current = run.catch(() => undefined);
    try {
      await run;
    } catch (e) {
      debugLog('client list reload failed', e);
    }
  }, [_search, controller]);

  const _loadMoreData = useCallback(async (): Promise<void> => {
    // Wait until no reload is under way, also one started while waiting.
    let running: Promise<unknown>;
    do {
      running = reloadRunning.current;
      await running;
    } while (running !== reloadRunning.current);
    const gen = generation.current;
    page.current += 1;
    let result: Client[];
    try {
      result = await _search();
    } catch (e) {
      // The page was not shown: ask for it again next time.
      if (gen === generation.current) page.current -= 1;
      throw e;
    }
    if (gen !== generation.current) return;
    if (result.length !== PAGE_SIZE) hasMore.current = false;
    setClientList((rows) => [...rows, ...result]);
    controller.finishLoad({ noMore: !hasMore.current });
  }, [_search, controller]);

  useEffect(() => {
    _onRefresh().catch(debugLog);
  }, [_onRefresh]);

  /** A new query shows its rows from the top. */
  const reloadQuery = () => {
    content.current?.scrollToTop(0).catch(debugLog);
    return _onRefresh();
  };

  const onSearch = (text: string) => {
    name.current = text;
    reloadQuery().catch(debugLog);
  };

  const openFilter = (e: MouseEvent<HTMLButtonElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const selected = status.current ?? ClientStatus.ALL;
    pushPage<ClientStatus>(
      ctx,
      () => <StatusFilterMenu anchor={{ left: box.left, top: box.top }} selected={selected} />,
      {
        transition: 'dialog',
        barrierDismissible: true,
        name: 'StatusFilterMenu',
      },
    )
      .then((choice) => {
        if (!choice) return;
        setStatusText(choice.toText());
        status.current = choice === ClientStatus.ALL ? null : choice;
        return reloadQuery();
      })
      .catch(debugLog);
  };

  const reload = () => {
    _onRefresh().catch(debugLog);
  };

  return (
    <>
      <ClientListAppBar statusText={statusText} onFilter={openFilter} onSearch={onSearch} />
      <div className="pc-page-body" data-testid="client-list-page">
        <BodyCard>
          <RefreshList
            className="pc-refresh-list"
            controller={controller}
            contentRef={content}
            onRefresh={_onRefresh}
            onLoad={_loadMoreData}
            testId="client-list"
          >
            <div className="pc-refresh-rows">
              <WindowedRows
                items={clientList}
                itemKey={clientKey}
                renderItem={(client) => <ClientItemWidget client={client} callbackFunc={reload} />}
                estimate={150}
              />
            </div>
          </RefreshList>
        </BodyCard>
      </div>
    </>
  );
}

function ClientListAppBar({
  statusText,
  onFilter,
  onSearch,
}: {
  readonly statusText: string;
  readonly onFilter: (e: MouseEvent<HTMLButtonElement>) => void;
  readonly onSearch: (text: string) => void;
}) {
  const height = useAppBarHeight();
  return (
    <HostAppBar className="pc-app-bar">
      <div className="pc-list-bar">
        <button type="button" className="pc-status-button" data-testid="status-filter" onClick={onFilter}>
          <span>{statusText}</span>
          <IonIcon icon={caretDown} aria-hidden="true" />
        </button>
        <label className="pc-search" style={{ height: height - 5 }}>
          <IonIcon icon={search} aria-hidden="true" />
          <input
            type="text"
            enterKeyHint="search"
            autoComplete="off"
            placeholder="输入客户名称"
            aria-label="输入客户名称"
            data-testid="client-search"
            onChange={(e) => onSearch(e.target.value)}
            onKeyDown={(e) => {
              // The keyboard's search key only puts the keyboard away: every change already searched.
              if (e.key === 'Enter') e.currentTarget.blur();
            }}
          />
        </label>
      </div>
    </HostAppBar>
  );
}
