/*
 * Builds a job's label list by passing "labels" to records, which runs JobProductLabel.fromJson on
 * the entries.
 */
import { JobProductLabel } from './JobProductLabel';
import { records, requireObject } from './read';

/** The labels of one print job. */
export class JobLabel {
  constructor(readonly labels: readonly JobProductLabel[]) {}

  static fromJson(json: unknown): JobLabel {
    const o = requireObject(json, 'JobLabel');
    return new JobLabel(records(o.labels, JobProductLabel.fromJson, 'job label'));
  }
}
