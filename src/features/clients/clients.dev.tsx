/**
 * The client pages that open with an id, as dev pages (`/?page=<name>`):
 * "clientStepper" (&id=) and "referralConfirm" (&id=). The pages the mine
 * page opens come through its own dev page ("mine" with "&open=", see
 * account.dev.tsx).
 */
import { registerDevPage } from '@/platform/host';
import { ClientStepper } from './ClientStepper';
import { ReferralConfirmPage } from './ReferralConfirmPage';

const arg = (name: string): string | null => new URLSearchParams(window.location.search).get(name);

registerDevPage('clientStepper', () => <ClientStepper id={arg('id') ?? ''} />);
registerDevPage('referralConfirm', () => <ReferralConfirmPage id={arg('id') ?? ''} />);
