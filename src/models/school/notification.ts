import type { JsonObject } from '@/api/api_client';
import { parseWholeText } from '@/models/number_text';
import { parsedText, valueText } from '@/models/value_text';

/** The value's text read as a whole number; 0 when absent or not one ("4" → 4, 4.5 → 0). */
export function wholeOrZero(value: unknown): number {
  return parsedText(value, parseWholeText) ?? 0;
}

/** One of the guardian's notifications, as the service lists it. */
export class AppNotification {
  readonly id: number;
  readonly type: string;
  readonly tone: string;
  readonly title: string;
  readonly body: string;
  /** What opening it leads to ("student:12", "account", …). */
  readonly action: string | null;
  /** The full name of the student it is about. */
  readonly student: string | null;
  readonly read: boolean;
  /** A ready relative time ("2 h"). */
  readonly ago: string;

  constructor(fields: {
    id: number;
    type: string;
    tone: string;
    title: string;
    body: string;
    action: string | null;
    student: string | null;
    read: boolean;
    ago: string;
  }) {
    this.id = fields.id;
    this.type = fields.type;
    this.tone = fields.tone;
    this.title = fields.title;
    this.body = fields.body;
    this.action = fields.action;
    this.student = fields.student;
    this.read = fields.read;
    this.ago = fields.ago;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AppNotification {
    return new AppNotification({
      id: wholeOrZero(json.id),
      type: valueText(json.type) ?? '',
      tone: valueText(json.tone) ?? 'neutral',
      title: valueText(json.title) ?? '',
      body: valueText(json.body) ?? '',
      action: valueText(json.action),
      student: valueText(json.student),
      read: json.read === true,
      ago: valueText(json.ago) ?? '',
    });
  }

  asRead(): AppNotification {
    return this.read ? this : new AppNotification({ ...this, read: true });
  }
}
