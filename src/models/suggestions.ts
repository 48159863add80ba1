// The suggestions box: the guardian's suggestions with the school's responses, and the
// categories to choose from. Optional texts are trimmed (empty is none).
import type { JsonObject } from '@/api/api_client';
import { dataRecord } from '@/models/data_record';
import type { SchoolBrand } from '@/models/school_brand';
import { brand, flag, listOf, text, trimmedOrNone } from '@/models/school_readers';

export class SuggestionCategory extends dataRecord<{
  /** Sent back as "category" with a new suggestion. */
  value: string;
  label: string;
}>() {
  static fromJson(json: JsonObject): SuggestionCategory {
    return new SuggestionCategory({ value: text(json, 'value'), label: text(json, 'label') });
  }
}

type SuggestionFields = {
  school: SchoolBrand;
  categoryLabel: string;
  body: string;
  anonymous: boolean;
  status: string;
  statusLabel: string;
  /** The school's response. */
  response: string | null;
  respondedAgo: string | null;
  ago: string;
};

export class Suggestion extends dataRecord<SuggestionFields>() {
  static fromJson(json: JsonObject): Suggestion {
    return new Suggestion({
      school: brand(json, 'school'),
      categoryLabel: text(json, 'category_label'),
      body: text(json, 'body'),
      anonymous: flag(json, 'anonymous'),
      status: text(json, 'status'),
      statusLabel: text(json, 'status_label'),
      response: trimmedOrNone(json, 'response'),
      respondedAgo: trimmedOrNone(json, 'responded_ago'),
      ago: text(json, 'ago'),
    });
  }
}

export class SuggestionBox extends dataRecord<{
  data: readonly Suggestion[];
  categories: readonly SuggestionCategory[];
}>() {
  static fromJson(json: JsonObject): SuggestionBox {
    return new SuggestionBox({
      data: listOf(json, 'data', Suggestion.fromJson),
      categories: listOf(json, 'categories', SuggestionCategory.fromJson),
    });
  }
}
