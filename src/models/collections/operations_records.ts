// The office and operations side of the collections service: the office's runs with the
// collectors to hand runs to, a run's preview, the daily agenda of operation runs, the set-up
// of schedules, service routes and crews, and the compliance report.
import type { JsonObject } from '@/api/api_client';
import {
  NamedRef,
  _date,
  _double,
  _doubleOrNull,
  _int,
  _intOrNull,
  _str,
} from '@/models/collections_profile';
import {
  CollectionsReplyError,
  activeFlag,
  flag,
  listOf,
  objectOrEmpty,
  requiredObject,
  routeLabel,
  textOr,
} from '@/models/collections/collections_readers';
import { Choice, CollectorRun } from '@/models/collections/field_records';

/** One collector in the hand-out form. */
export class CollectorOption {
  readonly id!: number;
  readonly code!: string;
  readonly name!: string;
  /** The collector's routes, each named "code · name". */
  readonly routes!: readonly NamedRef[];

  constructor(fields: CollectorOption) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CollectorOption {
    return new CollectorOption({
      id: _int(json.id),
      code: textOr(json.code),
      name: textOr(json.name),
      routes: listOf(json, 'routes', (route) => new NamedRef(_int(route.id), routeLabel(route))),
    });
  }
}

/** The office's list of runs. */
export class RunsPage {
  readonly runs!: readonly CollectorRun[];
  readonly collectors!: readonly CollectorOption[];
  readonly openRuns!: number;
  readonly openDelivered!: number;
  readonly openCollected!: number;
  /** The user may hand out runs. */
  readonly canManage!: boolean;

  constructor(fields: RunsPage) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RunsPage {
    const open = objectOrEmpty(json, 'open_summary');
    return new RunsPage({
      runs: listOf(json, 'data', CollectorRun.fromJson),
      collectors: listOf(json, 'collectors', CollectorOption.fromJson),
      openRuns: _int(open.runs),
      openDelivered: _double(open.delivered),
      openCollected: _double(open.collected),
      canManage: flag(json.can_manage),
    });
  }
}

/** What a run would hold if handed out now. */
export class RunPreview {
  readonly bills!: number;
  readonly properties!: number;
  readonly total!: number;
  readonly commissionPercent!: number;

  constructor(fields: RunPreview) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RunPreview {
    return new RunPreview({
      bills: _int(json.bills),
      properties: _int(json.properties),
      total: _double(json.total),
      commissionPercent: _double(json.commission_percent),
    });
  }
}

/** One stop ("tramo") of an operation run. */
export class OperationStop {
  /** The key of the marking request. */
  readonly id!: number;
  readonly sequence!: number;
  readonly name!: string;
  readonly done!: boolean;
  readonly cause!: string | null;
  readonly note!: string | null;

  constructor(fields: OperationStop) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperationStop {
    return new OperationStop({
      id: _int(json.id),
      sequence: _int(json.sequence),
      name: textOr(json.name),
      done: flag(json.done),
      cause: _str(json.cause),
      note: _str(json.note),
    });
  }
}

/** One crew's working day on one service route ("jornada"). */
export class OperationRun {
  readonly id!: number;
  readonly date!: Date | null;
  readonly shiftLabel!: string | null;
  /** "pending" (not marked yet), "completed", "partial", "not_done". */
  readonly status!: string;
  readonly statusLabel!: string;
  readonly routeCode!: string | null;
  readonly routeName!: string | null;
  readonly service!: string | null;
  readonly schedule!: string | null;
  readonly crew!: string | null;
  readonly vehicle!: string | null;
  /** The crew leader, who marks it. */
  readonly leader!: string | null;
  readonly stopsTotal!: number;
  readonly stopsDone!: number;
  readonly percent!: number;
  /** Key of the general cause when not done or cancelled. */
  readonly cause!: string | null;
  readonly causeLabel!: string | null;
  readonly validatedBy!: string | null;
  readonly validatedAt!: Date | null;
  readonly notes!: string | null;
  readonly stops!: readonly OperationStop[];

  constructor(fields: OperationRun) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperationRun {
    return new OperationRun({
      id: _int(json.id),
      date: _date(json.date),
      shiftLabel: _str(json.shift_label),
      status: textOr(json.status),
      statusLabel: textOr(json.status_label),
      routeCode: _str(json.route_code),
      routeName: _str(json.route_name),
      service: _str(json.service),
      schedule: _str(json.schedule),
      crew: _str(json.crew),
      vehicle: _str(json.vehicle),
      leader: _str(json.leader),
      stopsTotal: _int(json.stops_total),
      stopsDone: _int(json.stops_done),
      percent: _double(json.percent),
      cause: _str(json.cause),
      causeLabel: _str(json.cause_label),
      validatedBy: _str(json.validated_by),
      validatedAt: _date(json.validated_at),
      notes: _str(json.notes),
      stops: listOf(json, 'stops', OperationStop.fromJson),
    });
  }
}

/** The operation runs of one day. */
export class AgendaDay {
  readonly runs!: readonly OperationRun[];
  /** The day has not come yet: its runs can be seen but not marked. */
  readonly isFuture!: boolean;
  /** Whose runs were given: "mine" or "all". */
  readonly scope!: string;
  readonly canSeeAll!: boolean;

  constructor(fields: AgendaDay) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AgendaDay {
    return new AgendaDay({
      runs: listOf(json, 'data', OperationRun.fromJson),
      isFuture: flag(json.is_future),
      scope: textOr(json.scope, 'mine'),
      canSeeAll: flag(json.can_see_all),
    });
  }
}

/** The marking page of one operation run. */
export class OperationRunDetail {
  readonly run!: OperationRun;
  readonly causes!: readonly Choice[];
  readonly canValidate!: boolean;

  constructor(fields: OperationRunDetail) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperationRunDetail {
    return new OperationRunDetail({
      run: requiredObject(json, 'run', OperationRun.fromJson),
      causes: listOf(json, 'causes', Choice.fromJson),
      canValidate: flag(json.can_validate),
    });
  }
}

/** One schedule ("programación"): a route worked by a crew on given weekdays and shift. */
export class ScheduleItem {
  readonly id!: number;
  readonly name!: string;
  readonly routeId!: number;
  readonly route!: string | null;
  readonly service!: string | null;
  /** None when no crew is assigned. */
  readonly crewId!: number | null;
  readonly crew!: string | null;
  readonly leader!: string | null;
  /** 1 Monday to 7 Sunday. */
  readonly weekdays!: readonly number[];
  readonly weekdaysLabel!: string;
  readonly shift!: string;
  readonly shiftLabel!: string | null;
  readonly startsOn!: Date | null;
  /** None for no end. */
  readonly endsOn!: Date | null;
  readonly active!: boolean;

  constructor(fields: ScheduleItem) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ScheduleItem {
    return new ScheduleItem({
      id: _int(json.id),
      name: textOr(json.name),
      routeId: _int(json.route_id),
      route: _str(json.route),
      service: _str(json.service),
      crewId: _intOrNull(json.crew_id),
      crew: _str(json.crew),
      leader: _str(json.leader),
      weekdays: weekdayList(json.weekdays),
      weekdaysLabel: textOr(json.weekdays_label),
      shift: textOr(json.shift, 'morning'),
      shiftLabel: _str(json.shift_label),
      startsOn: _date(json.starts_on),
      endsOn: _date(json.ends_on),
      active: activeFlag(json.active),
    });
  }
}

/** Every item read as a whole number, none dropped; a value that is not a list fails. */
function weekdayList(value: unknown): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new CollectionsReplyError('weekdays', 'a list');
  return value.map((item: unknown) => _int(item));
}

/** One stop of a service route. */
export class RouteStopItem {
  /** None for a stop not saved yet. */
  readonly id!: number | null;
  readonly name!: string;
  /** The neighbourhood it stands for, when chosen from the list. */
  readonly neighborhoodId!: number | null;

  constructor(fields: Omit<RouteStopItem, 'toJson'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RouteStopItem {
    return new RouteStopItem({
      id: _intOrNull(json.id),
      name: textOr(json.name),
      neighborhoodId: _intOrNull(json.neighborhood_id),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, neighborhood_id: this.neighborhoodId };
  }
}

/** One service route: an ordered list of stops. */
export class ServiceRouteItem {
  readonly id!: number;
  readonly code!: string;
  readonly name!: string;
  readonly serviceId!: number;
  readonly service!: string | null;
  readonly active!: boolean;
  /** Schedules that use it. */
  readonly schedules!: number;
  readonly stops!: readonly RouteStopItem[];

  constructor(fields: ServiceRouteItem) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ServiceRouteItem {
    return new ServiceRouteItem({
      id: _int(json.id),
      code: textOr(json.code),
      name: textOr(json.name),
      serviceId: _int(json.service_id),
      service: _str(json.service),
      active: activeFlag(json.active),
      schedules: _int(json.schedules),
      stops: listOf(json, 'stops', RouteStopItem.fromJson),
    });
  }
}

/** One crew ("cuadrilla"). */
export class CrewItem {
  readonly id!: number;
  readonly name!: string;
  /** The leader, who marks the crew's runs. */
  readonly leaderId!: number | null;
  readonly leader!: string | null;
  /** The members, as free text. */
  readonly members!: string | null;
  /** The vehicle's plate. */
  readonly vehicle!: string | null;
  readonly active!: boolean;
  readonly schedules!: number;

  constructor(fields: CrewItem) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CrewItem {
    return new CrewItem({
      id: _int(json.id),
      name: textOr(json.name),
      leaderId: _intOrNull(json.leader_id),
      leader: _str(json.leader),
      members: _str(json.members),
      vehicle: _str(json.vehicle),
      active: activeFlag(json.active),
      schedules: _int(json.schedules),
    });
  }
}

/** The set-up page with the option lists of its forms. */
export class OperationSetup {
  readonly canManage!: boolean;
  readonly schedules!: readonly ScheduleItem[];
  readonly routes!: readonly ServiceRouteItem[];
  readonly crews!: readonly CrewItem[];
  readonly services!: readonly NamedRef[];
  readonly neighborhoods!: readonly NamedRef[];
  readonly users!: readonly NamedRef[];
  readonly shifts!: readonly Choice[];
  readonly weekdays!: readonly Choice[];
  /** The code proposed for a new route. */
  readonly nextRouteCode!: string;

  constructor(fields: OperationSetup) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperationSetup {
    const options = objectOrEmpty(json, 'options');
    return new OperationSetup({
      canManage: flag(json.can_manage),
      schedules: listOf(json, 'schedules', ScheduleItem.fromJson),
      routes: listOf(json, 'routes', ServiceRouteItem.fromJson),
      crews: listOf(json, 'crews', CrewItem.fromJson),
      services: listOf(options, 'services', NamedRef.fromJson),
      neighborhoods: listOf(options, 'neighborhoods', NamedRef.fromJson),
      users: listOf(options, 'users', NamedRef.fromJson),
      shifts: listOf(options, 'shifts', Choice.fromJson),
      weekdays: listOf(options, 'weekdays', Choice.fromJson),
      nextRouteCode: textOr(options.next_route_code),
    });
  }
}

/** The counts for one group or day. */
export class ComplianceMeasure {
  /** The crew, service or leader. */
  readonly label!: string;
  /** The day, for daily measures. */
  readonly date!: Date | null;
  readonly due!: number;
  readonly completed!: number;
  readonly partial!: number;
  readonly notDone!: number;
  readonly unregistered!: number;
  /** Cancelled runs do not count. */
  readonly cancelled!: number;
  /** None when there was nothing to measure. */
  readonly percent!: number | null;

  constructor(fields: ComplianceMeasure) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ComplianceMeasure {
    return new ComplianceMeasure({
      label: textOr(json.label),
      date: _date(json.date),
      due: _int(json.due),
      completed: _int(json.completed),
      partial: _int(json.partial),
      notDone: _int(json.not_done),
      unregistered: _int(json.unregistered),
      cancelled: _int(json.cancelled),
      percent: _doubleOrNull(json.percent),
    });
  }
}

/** Compliance of operation runs in a period. */
export class ComplianceReport {
  readonly total!: ComplianceMeasure;
  readonly byCrew!: readonly ComplianceMeasure[];
  readonly byService!: readonly ComplianceMeasure[];
  readonly byLeader!: readonly ComplianceMeasure[];
  readonly days!: readonly ComplianceMeasure[];
  /** Operation runs not fully done. */
  readonly misses!: readonly OperationRun[];

  constructor(fields: ComplianceReport) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ComplianceReport {
    return new ComplianceReport({
      total: ComplianceMeasure.fromJson(objectOrEmpty(json, 'total')),
      byCrew: listOf(json, 'by_crew', ComplianceMeasure.fromJson),
      byService: listOf(json, 'by_service', ComplianceMeasure.fromJson),
      byLeader: listOf(json, 'by_leader', ComplianceMeasure.fromJson),
      days: listOf(json, 'days', ComplianceMeasure.fromJson),
      misses: listOf(json, 'misses', OperationRun.fromJson),
    });
  }
}
