/**
 * Client transactions: one client and the lists of an agent's and a seller's
 * clients, a referral and its confirmation or refusal, a new client, and a
 * visit report. The three that add a record say so to the client.
 */
import {
  type BaseResponse,
  Client,
  type ClientStatus,
  type JsonValue,
  type VisitRegistration,
} from '@/model';
import { type Answer, answer, base, list, one, PAGE_SIZE, untyped } from './request';

/** GET "/client-transaction" ?id. */
export function getClientTransaction(id: string | null): Promise<Answer<Client>> {
  return answer('GET', '/client-transaction', one(Client), { params: [['id', id]] });
}

/**
 * GET "/client-transaction/list-agency" or "/client-transaction/list-salesperson"
 * ?name&status&p&s=10; a null name or status goes as its bare key.
 */
export function getClientTransactionList(
  side: 'agency' | 'salesperson',
  name: string | null,
  status: ClientStatus | null,
  page: number,
): Promise<Answer<Client[]>> {
  return answer('GET', `/client-transaction/list-${side}`, list(Client), {
    params: [
      ['name', name],
      ['status', status ? status.toShortString() : null],
      ['p', page],
      ['s', PAGE_SIZE],
    ],
  });
}

/** POST "/client-transaction/referral" with the `Client` (all its keys). */
export function referClient(client: Client): Promise<Answer<JsonValue>> {
  return answer('POST', '/client-transaction/referral', untyped, {
    body: client.toJson(),
    createsRecord: true,
  });
}

/**
 * POST "/client-transaction/insert" with the `Client`; the caller sets its
 * `salesPerson` to the signed-in account just before.
 */
export function insertClient(client: Client): Promise<Answer<JsonValue>> {
  return answer('POST', '/client-transaction/insert', untyped, {
    body: client.toJson(),
    createsRecord: true,
  });
}

/** PATCH "/client-transaction/confirm" ?id, no body. */
export function confirmReferral(id: string | null): Promise<BaseResponse> {
  return base('PATCH', '/client-transaction/confirm', { params: [['id', id]] });
}

/** PATCH "/client-transaction/refuse" ?id, no body. */
export function refuseReferral(id: string | null): Promise<BaseResponse> {
  return base('PATCH', '/client-transaction/refuse', { params: [['id', id]] });
}

/**
 * POST "/client-transaction/customer_arrive" ?id: the client's keys in their
 * order, then "newVisitRegistration" with the new visit report.
 */
export function reportCustomerArrive(client: Client, visit: VisitRegistration): Promise<Answer<JsonValue>> {
  const body = client.toJson();
  body.delete('newVisitRegistration');
  body.set('newVisitRegistration', visit.toJson());
  return answer('POST', '/client-transaction/customer_arrive', untyped, {
    params: [['id', client.id]],
    body,
    createsRecord: true,
  });
}
