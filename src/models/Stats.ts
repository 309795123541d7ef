import { recordList, requireObject, textForm } from './read';
import { fill, type RecordInit } from './recordInit';

/** The order total of one period: a day (yyyy-MM-dd), a month (yyyy-MM) or a year. */
export class StatPeriod {
  constructor(
    /** "null" when the server sent none. */
    readonly period: string = 'null',
    /** "null" when the server sent none. */
    readonly total: string = 'null',
  ) {}

  static fromJson(json: unknown): StatPeriod {
    const o = requireObject(json, 'StatPeriod');
    return new StatPeriod(textForm(o.period), textForm(o.total));
  }

  toJson(): Record<string, unknown> {
    return { period: this.period, total: this.total };
  }
}

// Days, months and years share one shape.
export { StatPeriod as Days, StatPeriod as Months, StatPeriod as Years };

/** Order totals per day, month and year. */
export class Stats {
  readonly days: readonly StatPeriod[] | null = null;
  readonly months: readonly StatPeriod[] | null = null;
  readonly years: readonly StatPeriod[] | null = null;
  /** "null" when the server sent none. */
  readonly total: string = 'null';

  constructor(init: RecordInit<Stats> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): Stats {
    const o = requireObject(json, 'Stats');
    return new Stats({
      days: recordList(o.days, StatPeriod.fromJson, 'day total'),
      months: recordList(o.months, StatPeriod.fromJson, 'month total'),
      years: recordList(o.years, StatPeriod.fromJson, 'year total'),
      total: textForm(o.total),
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.days) out.days = this.days.map((d) => d.toJson());
    if (this.months) out.months = this.months.map((d) => d.toJson());
    if (this.years) out.years = this.years.map((d) => d.toJson());
    out.total = this.total;
    return out;
  }
}
