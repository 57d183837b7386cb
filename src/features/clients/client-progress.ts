/**
 * Where a transaction stands among the seven progress steps: the current
 * step, each step's state and the flow record that dates it.
 */
import type { ClientFlowRecord, ClientStatus, ProgressList } from '@/model';

export type StepState = 'complete' | 'editing' | 'disabled';

/** The index of the last step. */
export const LAST_STEP = 6;

/** The step whose states hold `status` (the last match wins); 0 when none holds it. */
export function getCurrentStep(steps: readonly ProgressList[], status: ClientStatus | null): number {
  let current = 0;
  steps.forEach((step, index) => {
    if (status !== null && (step.clientStatue ?? []).includes(status)) current = index;
  });
  return current;
}

/** Complete before the current step, and every step once the last one is reached. */
export function getStepState(current: number, index: number): StepState {
  if (index < current) return 'complete';
  if (current === LAST_STEP) return 'complete';
  if (index === current) return 'editing';
  return 'disabled';
}

export function isStepActive(current: number, index: number): boolean {
  return index <= current;
}

/**
 * The last record in list order whose state belongs to the step; null
 * entries are skipped.
 */
export function getStepOperateDate(
  records: readonly (ClientFlowRecord | null)[],
  step: ProgressList,
): ClientFlowRecord | null {
  let found: ClientFlowRecord | null = null;
  for (const record of records) {
    if (record?.status != null && (step.clientStatue ?? []).includes(record.status)) found = record;
  }
  return found;
}

/** The subtitle of a step: the dating record's date as sent, or null when it has none. */
export function stepSubtitle(
  records: readonly (ClientFlowRecord | null)[],
  step: ProgressList,
): string | null {
  const date = getStepOperateDate(records, step)?.operateDate;
  return date != null && date !== '' ? date : null;
}
