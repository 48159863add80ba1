// The suggestions box: the guardian's suggestions with the school's responses, and the
// categories to choose from. Optional texts are trimmed (empty is none).
import type { JsonObject } from '@/api/api_client';
import type { SchoolBrand } from '@/models/school_brand';
import { brand, flag, listOf, text, trimmedOrNone } from '@/models/school/school_readers';

/**
 * Value and label are kept apart because they serve different ends: the first goes back to the
 * service, the second is for people to read.
 */
export type SuggestionCategoryFields = {
  value: string;
  label: string;
};

export class SuggestionCategory {
  /** Sent back as "category" with a new suggestion. */
  readonly value: string;
  readonly label: string;

  constructor(fields: SuggestionCategoryFields) {
    this.value = fields.value;
    this.label = fields.label;
  }

  /**
   * Names the class instead of using `this`, because SuggestionBox.fromJson hands this method to
   * listOf as a bare function and a `this` inside it would not be bound to the class.
   */
  static fromJson(json: JsonObject): SuggestionCategory {
    return new SuggestionCategory({ value: text(json, 'value'), label: text(json, 'label') });
  }
}

export type SuggestionFields = {
  school: SchoolBrand;
  /**
   * Only the label of the category is kept. A suggestion holds no category value, so it cannot be
   * matched to a SuggestionCategory by `value`.
   */
  categoryLabel: string;
  body: string;
  anonymous: boolean;
  status: string;
  statusLabel: string;
  response: string | null;
  respondedAgo: string | null;
  ago: string;
};

export class Suggestion {
  readonly school: SchoolBrand;
  readonly categoryLabel: string;
  readonly body: string;
  readonly anonymous: boolean;
  readonly status: string;
  readonly statusLabel: string;
  /** The school's response. */
  readonly response: string | null;
  /**
   * Read on its own, not derived from `response`. Code that shows it should check `response`
   * first, since nothing here ties the two together.
   */
  readonly respondedAgo: string | null;
  readonly ago: string;

  constructor(fields: SuggestionFields) {
    this.school = fields.school;
    this.categoryLabel = fields.categoryLabel;
    this.body = fields.body;
    this.anonymous = fields.anonymous;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.response = fields.response;
    this.respondedAgo = fields.respondedAgo;
    this.ago = fields.ago;
  }

  /**
   * The response goes through trimmedOrNone, so " Ya las pedimos. " becomes "Ya las pedimos." and
   * "   " becomes null. A null check is therefore enough to tell whether there is a response to
   * show.
   */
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

export type SuggestionBoxFields = {
  data: readonly Suggestion[];
  categories: readonly SuggestionCategory[];
};

export class SuggestionBox {
  readonly data: readonly Suggestion[];
  readonly categories: readonly SuggestionCategory[];

  constructor(fields: SuggestionBoxFields) {
    this.data = fields.data;
    this.categories = fields.categories;
  }

  /**
   * Both lists are read independently, and a suggestion's label is not checked against the
   * categories offered.
   */
  static fromJson(json: JsonObject): SuggestionBox {
    return new SuggestionBox({
      data: listOf(json, 'data', Suggestion.fromJson),
      categories: listOf(json, 'categories', SuggestionCategory.fromJson),
    });
  }
}
