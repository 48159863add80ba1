// The collector's side of the collections service: the field state with the open run and its
// properties, a run's detail, one property's page, the month's payments and the earnings, plus
// the two small records every write and every option list uses.
import type { JsonObject } from '@/api/api_client';
import {
  _date,
  _double,
  _doubleOrNull,
  _int,
  _intOrNull,
  _str,
} from '@/models/collections_profile';
import {
  flag,
  listOf,
  objectOrEmpty,
  optionalObject,
  requiredObject,
  routeLabel,
  textOr,
  textOrNullWord,
} from '@/models/collections/collections_readers';

/** The outcome of every collections write. */
export class ActionResult {
  readonly title!: string;
  /** A second sentence, shown after ". ". */
  readonly message!: string | null;

  constructor(fields: ActionResult) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ActionResult {
    return new ActionResult({ title: textOr(json.title, 'Listo'), message: _str(json.message) });
  }
}

/** One option of a list: causes, months, shifts, weekdays. */
export class Choice {
  /** Sent back to the service; an absent key is the text "null". */
  readonly key!: string;
  readonly label!: string;

  constructor(fields: Choice) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Choice {
    return new Choice({ key: textOrNullWord(json.key), label: textOrNullWord(json.label) });
  }
}

/** A collection run ("planilla") handed to one collector. */
export class CollectorRun {
  readonly id!: number;
  readonly number!: string;
  /** "open" (on the street), "closed" (cash counted) or "cancelled". */
  readonly status!: string;
  readonly statusLabel!: string;
  readonly collector!: string | null;
  readonly deliveredAt!: Date | null;
  readonly closedAt!: Date | null;
  readonly deliveredTotal!: number;
  readonly collectedTotal!: number;
  /** Cash count: below 0 a shortage, above 0 a surplus, 0 or none balanced. */
  readonly difference!: number | null;
  readonly commissionPercent!: number;
  /** An estimate while the run is open, final once closed. */
  readonly commissionAmount!: number;
  readonly properties!: number;
  readonly visited!: number;
  readonly pendingValue!: number;
  /** Properties under each filter key: "pending", "not_collected", "done", "all". */
  readonly tabs!: ReadonlyMap<string, number>;
  readonly deliveredBy!: string | null;
  /** Visits recorded without signature and without photo. */
  readonly unbacked!: number;

  constructor(fields: Omit<CollectorRun, 'isOpen'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get isOpen(): boolean {
    return this.status === 'open';
  }

  static fromJson(json: JsonObject): CollectorRun {
    const tabs = new Map<string, number>();
    const counts = objectOrEmpty(json, 'tabs');
    // for…in, not Object.entries: the office's list reads thousands of these at once.
    for (const key in counts) tabs.set(key, _int(counts[key]));
    return new CollectorRun({
      id: _int(json.id),
      number: textOr(json.number),
      status: textOr(json.status),
      statusLabel: textOr(json.status_label),
      collector: _str(json.collector),
      deliveredAt: _date(json.delivered_at),
      closedAt: _date(json.closed_at),
      deliveredTotal: _double(json.delivered_total),
      collectedTotal: _double(json.collected_total),
      difference: _doubleOrNull(json.difference),
      commissionPercent: _double(json.commission_percent),
      commissionAmount: _double(json.commission_amount),
      properties: _int(json.properties),
      visited: _int(json.visited),
      pendingValue: _double(json.pending_value),
      tabs,
      deliveredBy: _str(json.delivered_by),
      unbacked: _int(json.unbacked),
    });
  }
}

/** One bill inside a run's row. */
export class RunBill {
  readonly number!: string | null;
  readonly balance!: number;

  constructor(fields: RunBill) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RunBill {
    return new RunBill({ number: _str(json.number), balance: _double(json.balance) });
  }
}

/** Why the last visit of a row did not collect. */
export class NotCollectedInfo {
  readonly causeLabel!: string | null;
  readonly promiseDate!: Date | null;
  readonly note!: string | null;

  constructor(fields: NotCollectedInfo) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): NotCollectedInfo {
    return new NotCollectedInfo({
      causeLabel: _str(json.cause_label),
      promiseDate: _date(json.promise_date),
      note: _str(json.note),
    });
  }
}

/** The evidence summary of a row's visits. */
export class VisitEvidence {
  readonly visits!: number;
  readonly signature!: boolean;
  readonly photo!: boolean;
  readonly location!: boolean;
  /** A visit has neither signature nor photo. */
  readonly unbacked!: boolean;

  constructor(fields: VisitEvidence) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): VisitEvidence {
    return new VisitEvidence({
      visits: _int(json.visits),
      signature: flag(json.signature),
      photo: flag(json.photo),
      location: flag(json.location),
      unbacked: flag(json.unbacked),
    });
  }
}

/** One property ("predio") on a run, as a row of the run. */
export class RunProperty {
  /** The visit buttons of a row need it. */
  readonly propertyId!: number | null;
  readonly sequence!: number;
  /** The account number ("matrícula"). */
  readonly accountNumber!: string | null;
  readonly clientName!: string | null;
  readonly address!: string | null;
  readonly neighborhood!: string | null;
  /** "pending", "not_collected", "done" or "paid_elsewhere". */
  readonly status!: string;
  /** The row still accepts visits. */
  readonly open!: boolean;
  readonly due!: number;
  readonly collected!: number;
  readonly notCollected!: NotCollectedInfo | null;
  readonly bills!: readonly RunBill[];
  readonly evidence!: VisitEvidence | null;
  private readonly _searchText: string;

  constructor(fields: Omit<RunProperty, 'isDone' | 'matches'>) {
    Object.assign(this, fields);
    const parts = [fields.accountNumber, fields.clientName, fields.address, fields.neighborhood];
    for (const bill of fields.bills) parts.push(bill.number);
    this._searchText = parts
      .filter((part) => part !== null)
      .join(' ')
      .toLowerCase();
    Object.freeze(this);
  }

  get isDone(): boolean {
    return this.status === 'done' || this.status === 'paid_elsewhere';
  }

  /**
   * The run's search: the present account, client, address and neighbourhood, then the bill
   * numbers, joined by spaces, lower-cased, contain the query lower-cased. Not trimmed here.
   */
  matches(query: string): boolean {
    return query === '' || this._searchText.includes(query.toLowerCase());
  }

  static fromJson(json: JsonObject): RunProperty {
    return new RunProperty({
      propertyId: _intOrNull(json.property_id),
      sequence: _int(json.sequence),
      accountNumber: _str(json.account_number),
      clientName: _str(json.client_name),
      address: _str(json.address),
      neighborhood: _str(json.neighborhood),
      status: textOr(json.status),
      open: flag(json.open),
      due: _double(json.due),
      collected: _double(json.collected),
      notCollected: optionalObject(json, 'not_collected', NotCollectedInfo.fromJson),
      bills: listOf(json, 'bills', RunBill.fromJson),
      evidence: optionalObject(json, 'evidence', VisitEvidence.fromJson),
    });
  }
}

/** Which evidence a kind of visit requires. */
export class EvidenceNeeds {
  readonly signature!: boolean;
  readonly photo!: boolean;
  readonly location!: boolean;

  static readonly none = new EvidenceNeeds({ signature: false, photo: false, location: false });

  constructor(fields: EvidenceNeeds) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Also accepts none, which requires nothing. */
  static fromJson(json: JsonObject | null | undefined): EvidenceNeeds {
    if (!json) return EvidenceNeeds.none;
    return new EvidenceNeeds({
      signature: flag(json.signature),
      photo: flag(json.photo),
      location: flag(json.location),
    });
  }
}

/** The collector's field state: the reply of the "Mi cobro" tab. */
export class FieldData {
  readonly collectorName!: string;
  readonly collectorCode!: string | null;
  /** Each route as "code · name". */
  readonly routes!: readonly string[];
  /** The collector's open runs, for choosing among them. */
  readonly runs!: readonly CollectorRun[];
  /** The run shown; none when the collector has no open run. */
  readonly run!: CollectorRun | null;
  readonly properties!: readonly RunProperty[];
  readonly causes!: readonly Choice[];
  readonly payNeeds!: EvidenceNeeds;
  readonly skipNeeds!: EvidenceNeeds;

  constructor(fields: FieldData) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): FieldData {
    const collector = objectOrEmpty(json, 'collector');
    const evidence = objectOrEmpty(json, 'evidence');
    return new FieldData({
      collectorName: textOr(collector.name),
      collectorCode: _str(collector.code),
      routes: listOf(collector, 'routes', routeLabel),
      // Every run listed here is on the street, whatever its own status says.
      runs: listOf(json, 'runs', (item) =>
        CollectorRun.fromJson({ ...item, status: 'open', status_label: 'En la calle' }),
      ),
      run: optionalObject(json, 'run', CollectorRun.fromJson),
      properties: listOf(json, 'properties', RunProperty.fromJson),
      causes: listOf(json, 'causes', Choice.fromJson),
      payNeeds: EvidenceNeeds.fromJson(objectOrEmpty(evidence, 'pay')),
      skipNeeds: EvidenceNeeds.fromJson(objectOrEmpty(evidence, 'skip')),
    });
  }
}

/** The collector's runs of one month. */
export class FieldHistory {
  readonly runs!: readonly CollectorRun[];
  /** The month shown, as the service names it. */
  readonly month!: string | null;
  /** Months that can be chosen; the key goes back as "month". */
  readonly months!: readonly Choice[];
  readonly totalCollected!: number;
  readonly totalCommission!: number;
  readonly totalDifference!: number;
  readonly totalRuns!: number;

  constructor(fields: FieldHistory) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): FieldHistory {
    const totals = objectOrEmpty(json, 'totals');
    return new FieldHistory({
      runs: listOf(json, 'data', CollectorRun.fromJson),
      month: _str(json.month),
      months: listOf(json, 'months', Choice.fromJson),
      totalCollected: _double(totals.collected),
      totalCommission: _double(totals.commission),
      totalDifference: _double(totals.difference),
      totalRuns: _int(totals.runs),
    });
  }
}

/** One run with its rows. */
export class RunDetail {
  readonly run!: CollectorRun;
  readonly properties!: readonly RunProperty[];
  readonly causes!: readonly Choice[];
  /** The user may close or void the run. */
  readonly canManage!: boolean;

  constructor(fields: RunDetail) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RunDetail {
    return new RunDetail({
      run: requiredObject(json, 'run', CollectorRun.fromJson),
      properties: listOf(json, 'properties', RunProperty.fromJson),
      causes: listOf(json, 'causes', Choice.fromJson),
      canManage: flag(json.can_manage),
    });
  }
}

export class ClientInfo {
  readonly name!: string;
  readonly document!: string | null;
  readonly phone!: string | null;
  readonly email!: string | null;
  readonly address!: string | null;
  readonly city!: string | null;
  readonly contactName!: string | null;

  constructor(fields: ClientInfo) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ClientInfo {
    return new ClientInfo({
      name: textOr(json.name),
      document: _str(json.document),
      phone: _str(json.phone),
      email: _str(json.email),
      address: _str(json.address),
      city: _str(json.city),
      contactName: _str(json.contact_name),
    });
  }
}

/** A property's cadastral data. */
export class PropertyInfo {
  readonly accountNumber!: string | null;
  readonly cadastralCode!: string | null;
  readonly address!: string | null;
  readonly neighborhood!: string | null;
  readonly useClass!: string | null;
  readonly stratum!: number | null;
  readonly route!: string | null;
  readonly routeSequence!: number | null;
  readonly notes!: string | null;

  constructor(fields: PropertyInfo) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PropertyInfo {
    return new PropertyInfo({
      accountNumber: _str(json.account_number),
      cadastralCode: _str(json.cadastral_code),
      address: _str(json.address),
      neighborhood: _str(json.neighborhood),
      useClass: _str(json.use_class),
      stratum: _intOrNull(json.stratum),
      route: _str(json.route),
      routeSequence: _intOrNull(json.route_sequence),
      notes: _str(json.notes),
    });
  }
}

/** A property's whole debt. */
export class DebtInfo {
  readonly pending!: number;
  readonly overdue!: number;
  readonly pendingBills!: number;
  readonly overdueMonths!: number;

  constructor(fields: DebtInfo) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DebtInfo {
    return new DebtInfo({
      pending: _double(json.pending),
      overdue: _double(json.overdue),
      pendingBills: _int(json.pending_bills),
      overdueMonths: _int(json.overdue_months),
    });
  }
}

export class BillPayment {
  readonly amount!: number;
  readonly receivedAt!: Date | null;
  readonly receivedBy!: string | null;

  constructor(fields: BillPayment) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BillPayment {
    return new BillPayment({
      amount: _double(json.amount),
      receivedAt: _date(json.received_at),
      receivedBy: _str(json.received_by),
    });
  }
}

/** One bill of the run in a property's page. */
export class DetailBill {
  /** The bill's item on the run: the id a reversal names. */
  readonly itemId!: number;
  readonly number!: string | null;
  readonly concept!: string | null;
  readonly period!: string | null;
  readonly dueDate!: Date | null;
  readonly overdue!: boolean;
  readonly total!: number;
  readonly amountPaid!: number;
  readonly balance!: number;
  readonly consumptionM3!: number | null;
  /** Collected on this run. */
  readonly collected!: number;
  /** "paid", "paid_elsewhere", "partial", "not_collected", or "" before any visit. */
  readonly outcome!: string;
  readonly outcomeLabel!: string;
  readonly pdfUrl!: string | null;
  readonly payments!: readonly BillPayment[];

  constructor(fields: DetailBill) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DetailBill {
    return new DetailBill({
      itemId: _int(json.item_id),
      number: _str(json.number),
      concept: _str(json.concept),
      period: _str(json.period),
      dueDate: _date(json.due_date),
      overdue: flag(json.overdue),
      total: _double(json.total),
      amountPaid: _double(json.amount_paid),
      balance: _double(json.balance),
      consumptionM3: _doubleOrNull(json.consumption_m3),
      collected: _double(json.collected),
      outcome: textOr(json.outcome),
      outcomeLabel: textOr(json.outcome_label),
      pdfUrl: _str(json.pdf_url),
      payments: listOf(json, 'payments', BillPayment.fromJson),
    });
  }
}

/** One visit in a property's history. */
export class VisitInfo {
  /** "pay" for a payment; other values for visits without collection. */
  readonly kind!: string;
  readonly kindLabel!: string;
  /** "office" when recorded from the office. */
  readonly source!: string | null;
  readonly amount!: number | null;
  readonly causeLabel!: string | null;
  readonly signerName!: string | null;
  readonly signature!: boolean;
  readonly photo!: boolean;
  readonly location!: boolean;
  readonly user!: string | null;
  readonly at!: Date | null;

  constructor(fields: VisitInfo) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): VisitInfo {
    return new VisitInfo({
      kind: textOr(json.kind),
      kindLabel: textOr(json.kind_label),
      source: _str(json.source),
      amount: _doubleOrNull(json.amount),
      causeLabel: _str(json.cause_label),
      signerName: _str(json.signer_name),
      signature: flag(json.signature),
      photo: flag(json.photo),
      location: flag(json.location),
      user: _str(json.user),
      at: _date(json.at),
    });
  }
}

/** One property inside one run. */
export class PropertyDetail {
  readonly row!: RunProperty;
  readonly client!: ClientInfo | null;
  readonly property!: PropertyInfo | null;
  readonly debt!: DebtInfo | null;
  readonly bills!: readonly DetailBill[];
  readonly visits!: readonly VisitInfo[];
  readonly runNumber!: string;
  readonly runOpen!: boolean;

  constructor(fields: PropertyDetail) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PropertyDetail {
    const run = objectOrEmpty(json, 'run');
    return new PropertyDetail({
      row: requiredObject(json, 'row', RunProperty.fromJson),
      client: optionalObject(json, 'client', ClientInfo.fromJson),
      property: optionalObject(json, 'property', PropertyInfo.fromJson),
      debt: optionalObject(json, 'debt', DebtInfo.fromJson),
      bills: listOf(json, 'bills', DetailBill.fromJson),
      visits: listOf(json, 'visits', VisitInfo.fromJson),
      runNumber: textOr(run.number),
      runOpen: flag(run.open),
    });
  }
}

/** One payment received. */
export class PaymentLine {
  readonly amount!: number;
  readonly receivedAt!: Date | null;
  readonly billNumber!: string | null;
  readonly period!: string | null;
  readonly clientName!: string | null;
  readonly accountNumber!: string | null;
  readonly propertyId!: number | null;
  readonly runId!: number | null;
  readonly runNumber!: string | null;

  constructor(fields: PaymentLine) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PaymentLine {
    return new PaymentLine({
      amount: _double(json.amount),
      receivedAt: _date(json.received_at),
      billNumber: _str(json.bill_number),
      period: _str(json.period),
      clientName: _str(json.client_name),
      accountNumber: _str(json.account_number),
      propertyId: _intOrNull(json.property_id),
      runId: _intOrNull(json.run_id),
      runNumber: _str(json.run_number),
    });
  }
}

/** The collector's payments of one month. */
export class PaymentsPage {
  readonly month!: string;
  readonly months!: readonly Choice[];
  readonly lines!: readonly PaymentLine[];
  readonly totalAmount!: number;
  readonly totalPayments!: number;
  readonly totalProperties!: number;
  readonly totalDays!: number;

  constructor(fields: PaymentsPage) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PaymentsPage {
    const totals = objectOrEmpty(json, 'totals');
    return new PaymentsPage({
      month: textOr(json.month),
      months: listOf(json, 'months', Choice.fromJson),
      lines: listOf(json, 'data', PaymentLine.fromJson),
      totalAmount: _double(totals.amount),
      totalPayments: _int(totals.payments),
      totalProperties: _int(totals.properties),
      totalDays: _int(totals.days),
    });
  }
}

export class EarningMonth {
  /** The month's key. */
  readonly month!: string;
  readonly label!: string | null;
  readonly runs!: number;
  readonly collected!: number;
  readonly commission!: number;
  /** Sum of cash counts: below 0 shortage, above 0 surplus. */
  readonly difference!: number;

  constructor(fields: EarningMonth) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EarningMonth {
    return new EarningMonth({
      month: textOr(json.month),
      label: _str(json.label),
      runs: _int(json.runs),
      collected: _double(json.collected),
      commission: _double(json.commission),
      difference: _double(json.difference),
    });
  }
}

/** The collector's commission. */
export class Earnings {
  readonly commissionPercent!: number;
  readonly openRuns!: number;
  readonly openCollected!: number;
  readonly openCommissionEstimate!: number;
  readonly thisMonth!: EarningMonth;
  readonly totalRuns!: number;
  readonly totalCollected!: number;
  readonly totalCommission!: number;
  /** Shown as its magnitude; below 0 marks a loss. */
  readonly totalShortages!: number;
  readonly totalSurpluses!: number;
  readonly shortageRuns!: number;
  readonly byMonth!: readonly EarningMonth[];

  constructor(fields: Earnings) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Earnings {
    const open = objectOrEmpty(json, 'open');
    const totals = objectOrEmpty(json, 'totals');
    return new Earnings({
      commissionPercent: _double(json.commission_percent),
      openRuns: _int(open.runs),
      openCollected: _double(open.collected),
      openCommissionEstimate: _double(open.commission_estimate),
      thisMonth: EarningMonth.fromJson(objectOrEmpty(json, 'this_month')),
      totalRuns: _int(totals.runs),
      totalCollected: _double(totals.collected),
      totalCommission: _double(totals.commission),
      totalShortages: _double(totals.shortages),
      totalSurpluses: _double(totals.surpluses),
      shortageRuns: _int(totals.shortage_runs),
      byMonth: listOf(json, 'by_month', EarningMonth.fromJson),
    });
  }
}
