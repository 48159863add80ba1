/*
 * Answers the workshop customer's equipment, order history, documents, invoices and payment links.
 * Each handler gets its data through customerData, which checks the token, picks the fixture entry
 * of that account and, when the world sets a list size, swaps in resized document lists.
 */
import { requireAccount } from '../auth';
import {
  fixtureWorkshopData,
  sizedDocuments,
  type WorkshopCustomerData,
} from '../fixtures/workshop';
import { notFound, ok, type Ctx, type Route } from '../http';

/**
 * Stands for an account with no fixture entry, so handlers read empty lists instead of testing for
 * a missing customer.
 */
const NOTHING: WorkshopCustomerData = {
  equipment: [],
  history: {},
  orders: [],
  quotations: [],
  remissions: [],
  invoices: [],
};

// Read-only data: nothing the app sends changes it, so it needs no place in the World.
const DATA = fixtureWorkshopData();
const SIZED = new Map<string, WorkshopCustomerData>();

function customerData(ctx: Ctx): WorkshopCustomerData {
  const { account } = requireAccount(ctx, 'workshop');
  const data = DATA[account.id] ?? NOTHING;
  const size = ctx.world.workshopListSize;
  if (size === null) return data;
  // Made once per size: the measurements time the app, not the stand-in's copying.
  const key = `${account.id}:${size}`;
  let sized = SIZED.get(key);
  if (!sized) {
    // Only orders, quotations and remissions are resized. Equipment, history and invoices come
    // through the spread unchanged, so the account summary does not depend on the size.
    sized = {
      ...data,
      orders: sizedDocuments(data.orders, size),
      quotations: sizedDocuments(data.quotations, size),
      remissions: sizedDocuments(data.remissions, size),
    };
    SIZED.set(key, sized);
  }
  return sized;
}

/** The id in a path: decimal digits only, else the thing does not exist. */
function pathId(ctx: Ctx, name: string): number {
  const raw = ctx.params[name] ?? '';
  // Without this test "12a" would become NaN and "-1" a negative number; both answer 404.
  if (!/^\d+$/.test(raw)) throw notFound();
  return Number(raw);
}

const list = (data: unknown[]) => ok({ data });

export const workshopRoutes: Route[] = [
  {
    method: 'GET',
    path: '/workshop/equipment',
    handler: (ctx) => list(customerData(ctx).equipment),
  },
  {
    method: 'GET',
    path: '/workshop/equipment/:id/orders',
    handler: (ctx) => {
      const data = customerData(ctx);
      const history = data.history[pathId(ctx, 'id')];
      if (!history) throw notFound();
      return list(history);
    },
  },
  { method: 'GET', path: '/workshop/orders', handler: (ctx) => list(customerData(ctx).orders) },
  {
    method: 'GET',
    path: '/workshop/quotations',
    handler: (ctx) => list(customerData(ctx).quotations),
  },
  {
    method: 'GET',
    path: '/workshop/remissions',
    handler: (ctx) => list(customerData(ctx).remissions),
  },
  {
    method: 'GET',
    path: '/workshop/account',
    handler: (ctx) => {
      const { invoices } = customerData(ctx);
      // Overdue invoices count as pending too: one "pendiente" and one "vencida" give a count of 2
      // and an overdue_count of 1.
      const pending = invoices.filter((i) => i.status === 'pendiente' || i.status === 'vencida');
      return ok({
        summary: {
          pending: pending.reduce((sum, i) => sum + i.total, 0),
          count: pending.length,
          overdue_count: pending.filter((i) => i.status === 'vencida').length,
        },
        data: invoices.map(({ payUrl: _url, ...invoice }) => invoice),
      });
    },
  },
  {
    method: 'POST',
    path: '/workshop/account/invoices/:id/pay-link',
    handler: (ctx) => {
      const id = pathId(ctx, 'id');
      // The search covers the signed-in customer's invoices alone, so an id outside them answers
      // 404.
      const invoice = customerData(ctx).invoices.find((i) => i.id === id);
      if (!invoice) throw notFound();
      // Without online payment the service answers an empty link, as the real one does.
      return ok({ url: invoice.payUrl ?? '' });
    },
  },
];
