import type { ApiClient } from '@/api/api_client';
import { ApiException } from '@/api/api_exception';
import { listOf, text } from '@/models/school/school_readers';
import {
  Equipment,
  Quotation,
  Remission,
  ServiceOrder,
  readWorkshopAccount,
  type WorkshopAccount,
} from '@/models/workshop/workshop_life';

/** The client calls the repository makes; the real `ApiClient` in the app, a recorder in tests. */
export type WorkshopApi = Pick<ApiClient, 'get' | 'post'>;

export const NO_ONLINE_PAYMENT = 'El taller todavía no tiene habilitado el pago en línea.';

/**
 * Every endpoint of the workshop portal, one request per method. Keeps nothing, retries nothing
 * (the client repeats GETs) and catches nothing: an `ApiException` reaches the screen as it is,
 * and a reply of the wrong shape fails the read.
 */
export class WorkshopRepository {
  constructor(private readonly _api: WorkshopApi) {}

  async equipment(): Promise<Equipment[]> {
    return listOf(await this._api.get('/workshop/equipment'), 'data', Equipment.fromJson);
  }

  /** Every work order opened for one piece of equipment, in the service's order. */
  async serviceHistory(equipmentId: number): Promise<ServiceOrder[]> {
    const reply = await this._api.get(`/workshop/equipment/${equipmentId}/orders`);
    return listOf(reply, 'data', ServiceOrder.fromJson);
  }

  async orders(): Promise<ServiceOrder[]> {
    return listOf(await this._api.get('/workshop/orders'), 'data', ServiceOrder.fromJson);
  }

  async quotations(): Promise<Quotation[]> {
    return listOf(await this._api.get('/workshop/quotations'), 'data', Quotation.fromJson);
  }

  async remissions(): Promise<Remission[]> {
    return listOf(await this._api.get('/workshop/remissions'), 'data', Remission.fromJson);
  }

  async account(): Promise<WorkshopAccount> {
    return readWorkshopAccount(await this._api.get('/workshop/account'));
  }

  /** The payment page of an invoice, untrimmed; an empty one counts as a refusal. */
  async payLink(invoiceId: number): Promise<string> {
    const reply = await this._api.post(`/workshop/account/invoices/${invoiceId}/pay-link`);
    const url = text(reply, 'url');
    if (url === '') throw new ApiException(NO_ONLINE_PAYMENT);
    return url;
  }
}
