import type { JsonObject } from '@/api/api_client';
import { parseWholeText } from '@/models/number_text';
import { isJsonObject, parsedText, textOrEmpty, valueText } from '@/models/value_text';

/** A school's identity, shown beside the records that belong to it. */
export class SchoolBrand {
  readonly id: number;
  readonly name: string;
  readonly initials: string;
  /** URL of the school's logo. */
  readonly logo: string | null;

  constructor(id: number, name: string, initials: string, logo: string | null) {
    this.id = id;
    this.name = name;
    this.initials = initials;
    this.logo = logo;
    Object.freeze(this);
  }

  /**
   * Reads a nested school object; null, absent or any non-object gives the shared empty brand
   * (so two missing brands have equal ids). Never fails.
   */
  static fromJson(json: unknown): SchoolBrand {
    if (!isJsonObject(json)) return emptySchoolBrand;
    const logo = valueText(json.logo);
    return new SchoolBrand(
      // Read from the value's text: 5.5 or "5.5" give 0, "12" gives 12.
      parsedText(json.id, parseWholeText) ?? 0,
      textOrEmpty(json.name),
      textOrEmpty(json.initials),
      logo === '' ? null : logo,
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, initials: this.initials, logo: this.logo };
  }
}

export const emptySchoolBrand = new SchoolBrand(0, '', '', null);
