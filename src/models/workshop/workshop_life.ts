// The workshop customer's records: equipment, work orders, quotations, delivery notes and the
// invoices of the account. Their numbers read like the user's (fractions truncated, number texts
// parsed); an optional text is absent only when missing or null, so an empty one stays present.
import type { JsonObject } from '@/api/api_client';
import { parseIsoDateRollingOver } from '@/models/iso_date';
import { AccountSummary, _toDouble, _toInt } from '@/models/models';
import { ReplyShapeError, listOf, text, textOrNone } from '@/models/school/school_readers';
import { isJsonObject, parsedText, textOrEmpty } from '@/models/value_text';

/** An ISO date or date-time; fields beyond their range roll over (30 February is early March). */
function dateOrNone(json: JsonObject, key: string): Date | null {
  return parsedText(json[key], parseIsoDateRollingOver);
}

/** Each item's text, in order ("" for a null item); a value that is not a list fails the read. */
function texts(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReplyShapeError(key, 'list');
  return value.map((item) => textOrEmpty(item));
}

export class OrderInvoiceSummary {
  constructor(
    readonly reference: string,
    /** "pagada", "vencida", "anulada" or another value. */
    readonly status: string,
    readonly statusLabel: string,
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OrderInvoiceSummary {
    return new OrderInvoiceSummary(
      text(json, 'reference'),
      text(json, 'status'),
      text(json, 'status_label'),
      _toDouble(json.total),
    );
  }
}

export type ServiceOrderFields = {
  reference: string;
  status: string;
  statusLabel: string;
  /** The names of the order's equipment. */
  equipment: readonly string[];
  diagnosis: string | null;
  workDescription: string | null;
  estimatedDelivery: Date | null;
  createdAt: Date | null;
  invoices: readonly OrderInvoiceSummary[];
};

const OPEN_ORDER_STATUSES: readonly string[] = ['draft', 'created', 'in_progress'];

/** A work order the workshop opened for one or more pieces of equipment. */
export class ServiceOrder {
  readonly reference: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly equipment: readonly string[];
  readonly diagnosis: string | null;
  readonly workDescription: string | null;
  readonly estimatedDelivery: Date | null;
  readonly createdAt: Date | null;
  readonly invoices: readonly OrderInvoiceSummary[];

  constructor(fields: ServiceOrderFields) {
    this.reference = fields.reference;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.equipment = Object.freeze([...fields.equipment]);
    this.diagnosis = fields.diagnosis;
    this.workDescription = fields.workDescription;
    this.estimatedDelivery = fields.estimatedDelivery;
    this.createdAt = fields.createdAt;
    this.invoices = Object.freeze([...fields.invoices]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ServiceOrder {
    return new ServiceOrder({
      reference: text(json, 'reference'),
      status: text(json, 'status'),
      statusLabel: text(json, 'status_label'),
      equipment: texts(json, 'equipment'),
      diagnosis: textOrNone(json, 'diagnosis'),
      workDescription: textOrNone(json, 'work_description'),
      estimatedDelivery: dateOrNone(json, 'estimated_delivery'),
      createdAt: dateOrNone(json, 'created_at'),
      invoices: listOf(json, 'invoices', OrderInvoiceSummary.fromJson),
    });
  }

  get isOpen(): boolean {
    return OPEN_ORDER_STATUSES.includes(this.status);
  }

  get isCancelled(): boolean {
    return this.status === 'cancelled';
  }
}

export type EquipmentFields = {
  id: number;
  plate: string;
  name: string;
  brand: string | null;
  model: string | null;
  equipmentType: string | null;
  year: number | null;
  currentOrder: ServiceOrder | null;
};

/** A vehicle or machine of the customer, kept by the workshop. */
export class Equipment {
  readonly id: number;
  readonly plate: string;
  readonly name: string;
  readonly brand: string | null;
  readonly model: string | null;
  readonly equipmentType: string | null;
  readonly year: number | null;
  readonly currentOrder: ServiceOrder | null;

  constructor(fields: EquipmentFields) {
    this.id = fields.id;
    this.plate = fields.plate;
    this.name = fields.name;
    this.brand = fields.brand;
    this.model = fields.model;
    this.equipmentType = fields.equipmentType;
    this.year = fields.year;
    this.currentOrder = fields.currentOrder;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Equipment {
    const year = json.year;
    const order = json.current_order;
    return new Equipment({
      id: _toInt(json.id),
      plate: text(json, 'plate'),
      name: text(json, 'name'),
      brand: textOrNone(json, 'brand'),
      model: textOrNone(json, 'model'),
      equipmentType: textOrNone(json, 'equipment_type'),
      // Present whenever sent: a year of letters reads as 0, not as absent.
      year: year === undefined || year === null ? null : _toInt(year),
      // Anything but an object (a text, a list) means no current order, never a failed read.
      currentOrder: isJsonObject(order) ? ServiceOrder.fromJson(order) : null,
    });
  }
}

export type QuotationFields = {
  reference: string;
  equipment: readonly string[];
  status: string;
  statusLabel: string;
  diagnosis: string | null;
  total: number;
  validUntil: Date | null;
  /** The work order made from the quotation. */
  workOrderReference: string | null;
};

export class Quotation {
  readonly reference: string;
  readonly equipment: readonly string[];
  readonly status: string;
  readonly statusLabel: string;
  readonly diagnosis: string | null;
  readonly total: number;
  readonly validUntil: Date | null;
  readonly workOrderReference: string | null;

  constructor(fields: QuotationFields) {
    this.reference = fields.reference;
    this.equipment = Object.freeze([...fields.equipment]);
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.diagnosis = fields.diagnosis;
    this.total = fields.total;
    this.validUntil = fields.validUntil;
    this.workOrderReference = fields.workOrderReference;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Quotation {
    return new Quotation({
      reference: text(json, 'reference'),
      equipment: texts(json, 'equipment'),
      status: text(json, 'status'),
      statusLabel: text(json, 'status_label'),
      diagnosis: textOrNone(json, 'diagnosis'),
      total: _toDouble(json.total),
      validUntil: dateOrNone(json, 'valid_until'),
      workOrderReference: textOrNone(json, 'work_order_reference'),
    });
  }

  get isOpen(): boolean {
    return this.status === 'created' || this.status === 'sent';
  }

  get isExpired(): boolean {
    return this.status === 'expired';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }

  get isAccepted(): boolean {
    return this.status === 'accepted';
  }
}

export type RemissionFields = {
  reference: string;
  equipment: readonly string[];
  typeLabel: string;
  /** "completed", "cancelled" or another value. */
  status: string;
  statusLabel: string;
  workOrderReference: string | null;
  issueDate: Date | null;
  deliveredByName: string | null;
  receivedByName: string | null;
};

/** A delivery or reception note of equipment ("remisión"). */
export class Remission {
  readonly reference: string;
  readonly equipment: readonly string[];
  readonly typeLabel: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly workOrderReference: string | null;
  readonly issueDate: Date | null;
  readonly deliveredByName: string | null;
  readonly receivedByName: string | null;

  constructor(fields: RemissionFields) {
    this.reference = fields.reference;
    this.equipment = Object.freeze([...fields.equipment]);
    this.typeLabel = fields.typeLabel;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.workOrderReference = fields.workOrderReference;
    this.issueDate = fields.issueDate;
    this.deliveredByName = fields.deliveredByName;
    this.receivedByName = fields.receivedByName;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Remission {
    return new Remission({
      reference: text(json, 'reference'),
      equipment: texts(json, 'equipment'),
      typeLabel: text(json, 'type_label'),
      status: text(json, 'status'),
      statusLabel: text(json, 'status_label'),
      workOrderReference: textOrNone(json, 'work_order_reference'),
      issueDate: dateOrNone(json, 'issue_date'),
      deliveredByName: textOrNone(json, 'delivered_by_name'),
      receivedByName: textOrNone(json, 'received_by_name'),
    });
  }
}

export type WorkshopInvoiceFields = {
  id: number;
  reference: string;
  /** One ready text naming the equipment. */
  equipment: string | null;
  dueDate: Date | null;
  total: number;
  /** "pendiente", "vencida", "pagada", "anulada" or another value. */
  status: string;
  statusLabel: string;
};

/** An invoice of the customer's workshop account; its statuses are Spanish words. */
export class WorkshopInvoice {
  readonly id: number;
  readonly reference: string;
  readonly equipment: string | null;
  readonly dueDate: Date | null;
  readonly total: number;
  readonly status: string;
  readonly statusLabel: string;

  constructor(fields: WorkshopInvoiceFields) {
    this.id = fields.id;
    this.reference = fields.reference;
    this.equipment = fields.equipment;
    this.dueDate = fields.dueDate;
    this.total = fields.total;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): WorkshopInvoice {
    return new WorkshopInvoice({
      id: _toInt(json.id),
      reference: text(json, 'reference'),
      equipment: textOrNone(json, 'equipment'),
      dueDate: dateOrNone(json, 'due_date'),
      total: _toDouble(json.total),
      status: text(json, 'status'),
      statusLabel: text(json, 'status_label'),
    });
  }

  get isPending(): boolean {
    return this.status === 'pendiente' || this.status === 'vencida';
  }

  get isOverdue(): boolean {
    return this.status === 'vencida';
  }

  get isPaid(): boolean {
    return this.status === 'pagada';
  }
}

/** The account with the workshop: its invoices in the service's order and the totals. */
export type WorkshopAccount = {
  readonly invoices: readonly WorkshopInvoice[];
  readonly summary: AccountSummary;
};

/** Reads the account reply; a "summary" that is not an object (null aside) fails the read. */
export function readWorkshopAccount(json: JsonObject): WorkshopAccount {
  const summary = json.summary;
  if (summary !== undefined && summary !== null && !isJsonObject(summary)) {
    throw new ReplyShapeError('summary', 'object');
  }
  return {
    summary: AccountSummary.fromJson(summary),
    invoices: listOf(json, 'data', WorkshopInvoice.fromJson),
  };
}

export const emptyWorkshopAccount: WorkshopAccount = Object.freeze({
  invoices: Object.freeze([]),
  summary: AccountSummary.fromJson({}),
});
