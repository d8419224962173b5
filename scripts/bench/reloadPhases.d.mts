/*
 * Declares the types for splitting a reload's trace into phases in milliseconds, for one trace or
 * as medians per target.
 */
import type { TraceEvent } from './app/analysis.mjs';

export interface ReloadPhases {
  beforeCommit: number;
  toPagehide: number;
  detach: number;
  oldPageGone: number;
  commitTask: number;
  afterOldPage: number;
  toMark: number;
}
export function reloadPhases(events: TraceEvent[], markName?: string): ReloadPhases | undefined;
export function phasesByTarget(
  files: { name: string; events: TraceEvent[] }[],
): Record<string, ReloadPhases>;
