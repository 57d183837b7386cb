/**
 * The client forms as dev pages (`/?page=<name>`), until the "mine" page opens
 * them: "appointmentForm" (an agency's referral) and "insertClientForm" (a
 * seller's own client).
 */
import { registerDevPage } from '../../platform/host';
import { AppointmentFormPage } from './AppointmentFormPage';
import { InsertClientFormPageWidget } from './InsertClientFormPageWidget';

registerDevPage('appointmentForm', () => <AppointmentFormPage />);
registerDevPage('insertClientForm', () => <InsertClientFormPageWidget />);
