import { Real, type ApiClient, type JsonObject, type Query } from '@/api/api_client';
import { isJsonObject } from '@/models/value_text';
import {
  ActionResult,
  Earnings,
  FieldData,
  FieldHistory,
  PaymentsPage,
  PropertyDetail,
  RunDetail,
} from '@/models/collections/field_records';
import {
  AgendaDay,
  ComplianceReport,
  OperationRunDetail,
  OperationSetup,
  RunPreview,
  RunsPage,
  type RouteStopItem,
} from '@/models/collections/operations_records';

/** The client calls the repository makes; the real `ApiClient` in the app, a recorder in tests. */
export type CollectionsApi = Pick<ApiClient, 'get' | 'post' | 'put' | 'delete' | 'multipart'>;

export type VisitEvidenceFields = {
  /** The customer's signature as a PNG data URI; none when the pad is empty. */
  signature?: string | null;
  /** As typed; sent trimmed, left out when blank. */
  signerName?: string | null;
  /** The photo file on the device. */
  photoPath?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  /** Metres. */
  accuracy?: number | null;
  /** The failed location reading's text; only when no latitude was obtained. */
  locationError?: string | null;
};

/** The evidence the visit sheet gathers for one visit, built just before the request. */
export class VisitEvidenceInput {
  readonly signature: string | null;
  readonly signerName: string | null;
  readonly photoPath: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly accuracy: number | null;
  readonly locationError: string | null;

  constructor(fields: VisitEvidenceFields = {}) {
    this.signature = fields.signature ?? null;
    this.signerName = fields.signerName ?? null;
    this.photoPath = fields.photoPath ?? null;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    this.accuracy = fields.accuracy ?? null;
    this.locationError = fields.locationError ?? null;
    Object.freeze(this);
  }

  /** The multipart text fields, in order; absent ones are left out by the client. */
  get fields(): Record<string, unknown> {
    return {
      signature: this.signature,
      signer_name: trimmedOrNull(this.signerName),
      latitude: realOrNull(this.latitude),
      longitude: realOrNull(this.longitude),
      accuracy: realOrNull(this.accuracy),
      location_error: this.locationError,
    };
  }

  get files(): Record<string, string> {
    return this.photoPath ? { photo: this.photoPath } : {};
  }
}

export type VisitTarget = {
  /** True for an office user on a run opened from the office's list. */
  office: boolean;
  runId: number;
  propertyId: number;
};

export type StopDetail = { cause: string | null; note: string | null };

export type OperationRunMark = {
  runId: number;
  doneStopIds: readonly number[];
  cause: string | null;
  notes: string;
  /** Keyed by stop id, sent in the map's order. */
  stopDetails: ReadonlyMap<number, StopDetail>;
  latitude: number | null;
  longitude: number | null;
  cancel: boolean;
  photoPath: string | null;
};

export type ScheduleForm = {
  scheduleId: number | null;
  routeId: number;
  crewId: number | null;
  weekdays: readonly number[];
  shift: string;
  startsOn: Date;
  endsOn: Date | null;
  name: string;
  active: boolean;
};

export type ServiceRouteForm = {
  routeId: number | null;
  serviceId: number;
  code: string;
  name: string;
  stops: readonly RouteStopItem[];
  active: boolean;
};

export type CrewForm = {
  crewId: number | null;
  name: string;
  leaderId: number;
  members: string;
  vehicle: string;
  active: boolean;
};

export type RunDelivery = { result: ActionResult; runId: number };

const FIELD = '/collections/field';
const OFFICE_RUNS = '/collections/runs';
const OPERATIONS = '/collections/operations';

/**
 * Every collections endpoint, one request per method, each reply read into its records. Keeps
 * nothing, retries nothing of its own and catches nothing: an `ApiException` reaches the screen
 * unchanged, and a reply of the wrong shape fails the read.
 */
export class CollectionsRepository {
  constructor(private readonly _api: CollectionsApi) {}

  /** A date as yyyy-MM-dd from its own calendar fields: no time-zone conversion. */
  static _day(date: Date): string {
    const year = String(date.getFullYear()).padStart(4, '0');
    const month = String(date.getMonth() + 1).padStart(2, '0');
    const day = String(date.getDate()).padStart(2, '0');
    return `${year}-${month}-${day}`;
  }

  // The collector's endpoints.

  async field(runId?: number | null): Promise<FieldData> {
    const reply = await this._get(FIELD, runId == null ? undefined : { run: idText(runId) });
    return FieldData.fromJson(reply);
  }

  async fieldHistory(month?: string | null): Promise<FieldHistory> {
    return FieldHistory.fromJson(await this._get(`${FIELD}/history`, monthQuery(month)));
  }

  async fieldRun(runId: number): Promise<RunDetail> {
    return RunDetail.fromJson(await this._api.get(`${FIELD}/runs/${idText(runId)}`));
  }

  async fieldPayments(month?: string | null): Promise<PaymentsPage> {
    return PaymentsPage.fromJson(await this._get(`${FIELD}/payments`, monthQuery(month)));
  }

  async fieldEarnings(): Promise<Earnings> {
    return Earnings.fromJson(await this._api.get(`${FIELD}/earnings`));
  }

  async propertyDetail(target: VisitTarget): Promise<PropertyDetail> {
    return PropertyDetail.fromJson(await this._api.get(propertyPath(target)));
  }

  async pay(
    target: VisitTarget & { amount: number; evidence: VisitEvidenceInput },
  ): Promise<ActionResult> {
    const { evidence } = target;
    const reply = await this._api.multipart(
      propertyPath(target) + '/pay',
      { amount: new Real(target.amount), ...evidence.fields },
      evidence.files,
    );
    return ActionResult.fromJson(reply);
  }

  async skip(
    target: VisitTarget & {
      cause: string;
      note: string;
      promiseDate: Date | null;
      evidence: VisitEvidenceInput;
    },
  ): Promise<ActionResult> {
    const { evidence } = target;
    const reply = await this._api.multipart(
      propertyPath(target) + '/skip',
      {
        cause: target.cause,
        promise_date: target.promiseDate ? CollectionsRepository._day(target.promiseDate) : null,
        note: trimmedOrNull(target.note),
        ...evidence.fields,
      },
      evidence.files,
    );
    return ActionResult.fromJson(reply);
  }

  /** Always on the office's path, whoever calls it. */
  async reverse(runId: number, itemId: number): Promise<ActionResult> {
    const path = `${OFFICE_RUNS}/${idText(runId)}/items/${idText(itemId)}/reverse`;
    return ActionResult.fromJson(await this._api.post(path));
  }

  // The office's and the operations' endpoints.

  async runs(status: string, collectorId?: number | null): Promise<RunsPage> {
    const query: Query = {};
    if (status !== '') query.status = status;
    if (collectorId != null) query.collector = idText(collectorId);
    query.page = '1';
    return RunsPage.fromJson(await this._api.get(OFFICE_RUNS, query));
  }

  async run(runId: number): Promise<RunDetail> {
    return RunDetail.fromJson(await this._api.get(`${OFFICE_RUNS}/${idText(runId)}`));
  }

  async previewRun(
    collectorId: number,
    routeIds: readonly number[],
    onlyOverdue: boolean,
  ): Promise<RunPreview> {
    const reply = await this._api.post(`${OFFICE_RUNS}/preview`, {
      collector_id: collectorId,
      route_ids: [...routeIds],
      only_overdue: onlyOverdue,
    });
    return RunPreview.fromJson(reply);
  }

  /**
   * Hands out a new run. A 2xx reply whose run id cannot be read still counts as delivered,
   * with id 0, so nobody hands the same run out twice.
   */
  async deliverRun(
    collectorId: number,
    routeIds: readonly number[],
    onlyOverdue: boolean,
    notes: string,
  ): Promise<RunDelivery> {
    const reply = await this._api.post(OFFICE_RUNS, {
      collector_id: collectorId,
      route_ids: [...routeIds],
      only_overdue: onlyOverdue,
      notes: trimmedOrNull(notes),
    });
    const run = reply.run;
    const id = isJsonObject(run) ? run.id : undefined;
    return {
      result: ActionResult.fromJson(reply),
      runId: typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) : 0,
    };
  }

  async cancelRun(runId: number): Promise<ActionResult> {
    return ActionResult.fromJson(await this._api.post(`${OFFICE_RUNS}/${idText(runId)}/cancel`));
  }

  async closeRun(runId: number, cashReceived: number, notes: string): Promise<ActionResult> {
    const reply = await this._api.post(`${OFFICE_RUNS}/${idText(runId)}/close`, {
      cash_received: cashReceived,
      notes: trimmedOrNull(notes),
    });
    return ActionResult.fromJson(reply);
  }

  async agenda(date: Date, scope?: string | null): Promise<AgendaDay> {
    const query: Query = { date: CollectionsRepository._day(date) };
    if (scope != null) query.scope = scope;
    return AgendaDay.fromJson(await this._api.get(`${OPERATIONS}/agenda`, query));
  }

  async operationRun(runId: number): Promise<OperationRunDetail> {
    const reply = await this._api.get(`${OPERATIONS}/runs/${idText(runId)}`);
    return OperationRunDetail.fromJson(reply);
  }

  async recordOperationRun(mark: OperationRunMark): Promise<ActionResult> {
    // A Map keeps the caller's order: an object would sort number-like keys.
    const details = new Map<string, JsonObject>();
    for (const [stopId, detail] of mark.stopDetails) {
      details.set(idText(stopId), { cause: detail.cause, note: detail.note });
    }
    const reply = await this._api.multipart(
      `${OPERATIONS}/runs/${idText(mark.runId)}`,
      {
        done: [...mark.doneStopIds],
        cause: mark.cause,
        notes: trimmedOrNull(mark.notes),
        stop_details: details,
        latitude: realOrNull(mark.latitude),
        longitude: realOrNull(mark.longitude),
        cancel: mark.cancel,
      },
      mark.photoPath ? { photo: mark.photoPath } : {},
    );
    return ActionResult.fromJson(reply);
  }

  async operationSetup(): Promise<OperationSetup> {
    return OperationSetup.fromJson(await this._api.get(`${OPERATIONS}/setup`));
  }

  async saveSchedule(form: ScheduleForm): Promise<ActionResult> {
    const body = {
      route_id: form.routeId,
      crew_id: form.crewId,
      weekdays: [...form.weekdays],
      shift: form.shift,
      starts_on: CollectionsRepository._day(form.startsOn),
      ends_on: form.endsOn ? CollectionsRepository._day(form.endsOn) : null,
      name: trimmedOrNull(form.name),
      active: form.active,
    };
    return this._save(`${OPERATIONS}/schedules`, form.scheduleId, body);
  }

  async deleteSchedule(scheduleId: number): Promise<ActionResult> {
    const reply = await this._api.delete(`${OPERATIONS}/schedules/${idText(scheduleId)}`);
    return ActionResult.fromJson(reply);
  }

  async saveServiceRoute(form: ServiceRouteForm): Promise<ActionResult> {
    const body = {
      service_id: form.serviceId,
      code: trimmedOrNull(form.code),
      name: form.name.trim(),
      stops: form.stops.map((stop) => stop.toJson()),
      active: form.active,
    };
    return this._save(`${OPERATIONS}/routes`, form.routeId, body);
  }

  async saveCrew(form: CrewForm): Promise<ActionResult> {
    const body = {
      name: form.name.trim(),
      leader_id: form.leaderId,
      members: trimmedOrNull(form.members),
      vehicle: trimmedOrNull(form.vehicle),
      active: form.active,
    };
    return this._save(`${OPERATIONS}/crews`, form.crewId, body);
  }

  async compliance(period: string): Promise<ComplianceReport> {
    const reply = await this._api.get(`${OPERATIONS}/compliance`, { period });
    return ComplianceReport.fromJson(reply);
  }

  /** A GET with a query only when there is one, so a bare path stays bare. */
  private _get(path: string, query: Query | undefined): Promise<JsonObject> {
    return query === undefined ? this._api.get(path) : this._api.get(path, query);
  }

  /** POST creates; PUT with an id replaces. */
  private async _save(base: string, id: number | null, body: JsonObject): Promise<ActionResult> {
    const reply =
      id == null
        ? await this._api.post(base, body)
        : await this._api.put(`${base}/${idText(id)}`, body);
    return ActionResult.fromJson(reply);
  }
}

/** The run base of a visit: the office's runs or the collector's own. */
function propertyPath({ office, runId, propertyId }: VisitTarget): string {
  const base = office ? OFFICE_RUNS : `${FIELD}/runs`;
  return `${base}/${idText(runId)}/properties/${idText(propertyId)}`;
}

function monthQuery(month: string | null | undefined): Query | undefined {
  return month == null ? undefined : { month };
}

/** Ids in paths and queries are whole numbers in decimal, never a text from elsewhere. */
function idText(id: number): string {
  if (!Number.isInteger(id)) throw new TypeError(`Not a whole id: ${String(id)}`);
  return Number.isSafeInteger(id) ? String(id) : BigInt(id).toString();
}

function trimmedOrNull(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

function realOrNull(value: number | null): Real | null {
  return value === null ? null : new Real(value);
}
