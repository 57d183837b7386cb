/** The seller's own new client; the signed-in seller is its sales representative. */
import { ClientRequestForm } from './ClientRequestForm';

export function InsertClientFormPageWidget() {
  return <ClientRequestForm variant="insert" />;
}
