/**
 * Where one client transaction stands: a head card with the client and the
 * two people who handle it, then the seven progress steps, each with its
 * state and the date of the last status change that belongs to it. The page
 * only shows; it loads once when it opens.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, pencil } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Client, type ClientFlowRecord, type ClientStatus } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { HostAppBar } from '@/shell';
import { BodyCard, CardColumnSpacePadding, CardItemPadding } from '@/ui';
import { loadClient } from './client-load';
import { getCurrentStep, getStepState, isStepActive, type StepState, stepSubtitle } from './client-progress';
import './clients.css';

/**
 * The client loads after the first render, so the page is drawn at least twice: first from a blank
 * Client, then from the loaded one. Head and Steps get the same object each time, which keeps the
 * card and the steps in agreement.
 */
export function ClientStepper({ id }: { readonly id: string }) {
  // The initialiser is passed as a function, so the blank Client is built on mount and not again
  // on each render. Starting with an object instead of null spares the children a check for a
  // missing client.
  const [client, setClient] = useState<Client>(() => new Client());

  useEffect(() => {
    // Each run of the effect has its own flag. When id changes or the page closes, the cleanup
    // clears it, so a slow answer for the earlier id cannot replace the client loaded for the
    // later one.
    let alive = true;
    const _getClient = async () => {
      const loaded = await loadClient(id);
      // A load that gives nothing leaves the state alone: the page keeps what it showed before,
      // which is the blank client on a first load.
      if (alive && loaded) setClient(loaded);
    };
    _getClient().catch(debugLog);
    return () => {
      alive = false;
    };
  }, [id]);

  return (
    <>
      <HostAppBar title="客户进展" />
      <div className="pc-page-body" data-testid="client-stepper">
        <BodyCard>
          <div className="pc-stepper-body">
            <CardColumnSpacePadding />
            <CardItemPadding>
              <Head client={client} />
            </CardItemPadding>
            <CardColumnSpacePadding />
            <Steps records={client.clientFlowRecordList} status={client.status} client={client} />
          </div>
        </BodyCard>
      </div>
    </>
  );
}

function Head({ client }: { readonly client: Client }) {
  return (
    <div className="pc-head" data-testid="client-head">
      <p className="pc-head-line">
        <span className="pc-head-name">{client.name ?? ''}</span>
        <span>{client.phone ?? ''}</span>
      </p>
      <p className="pc-head-line">
        <span className="pc-head-label">{'推荐人:  '}</span>
        <span>{client.agency?.name ?? ''}</span>
      </p>
      <p className="pc-head-line">
        <span className="pc-head-label">{'销售代表:  '}</span>
        <span>{client.salesPerson?.name ?? ''}</span>
      </p>
    </div>
  );
}

function Steps({
  records,
  status,
  client,
}: {
  readonly records: readonly (ClientFlowRecord | null)[];
  readonly status: ClientStatus | null;
  readonly client: Client;
}) {
  // The step list comes from the client itself and its order matters, because states and numbers
  // are worked out from positions. Titles serve as React keys, so no two steps of one client may
  // share a title.
  const steps = client.progressNames;
  const current = getCurrentStep(steps, status);
  return (
    // It scrolls on a small phone: a keyboard reaches it too.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the focus to scroll
    <ol className="pc-steps" aria-label="客户进展" tabIndex={0} style={{ margin: 0, listStyle: 'none' }}>
      {steps.map((step, index) => {
        // State depends on the row's position relative to current. With current at 2, the third
        // row (index 2) alone gets data-expanded true and aria-current "step".
        const state = getStepState(current, index);
        const subtitle = stepSubtitle(records, step);
        return (
          <li
            key={step.title}
            className="pc-step"
            data-testid="progress-step"
            data-state={state}
            data-active={isStepActive(current, index)}
            data-expanded={index === current}
            aria-current={index === current ? 'step' : undefined}
          >
            <div className="pc-step-rail">
              <div className="pc-step-marker">
                <Marker state={state} index={index} />
              </div>
              <div className="pc-step-line" />
            </div>
            <div className="pc-step-main">
              <div className="pc-step-pill">{step.title}</div>
              {subtitle !== null && (
                <p className="pc-step-date" data-testid="step-date">
                  {subtitle}
                </p>
              )}
            </div>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * States other than 'complete' and 'editing' fall through to the step's number, counted from one:
 * index 3 shows 4.
 */
function Marker({ state, index }: { readonly state: StepState; readonly index: number }) {
  if (state === 'complete') return <IonIcon icon={checkmark} aria-label="已完成" />;
  if (state === 'editing') return <IonIcon icon={pencil} aria-label="进行中" />;
  return <span>{index + 1}</span>;
}
