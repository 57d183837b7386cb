/** The agency's appointment: a client referred to a project and one of its sellers. */
import { ClientRequestForm } from './ClientRequestForm';

export function AppointmentFormPage() {
  return <ClientRequestForm variant="appointment" />;
}
