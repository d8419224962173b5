/**
 * Types for the plain JavaScript trace reader and its statistics, so that TypeScript callers can
 * use them. Event times (`ts`, `dur`) are in microseconds, and a search that finds no match gives
 * undefined, or an empty array or 0 where the result is a collection or a length.
 */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; frameSeqId?: number } & Record<string, unknown>;
}
export const traceCategories: string[];
export function findMark(events: TraceEvent[], name: string): TraceEvent | undefined;
export function firstInputAfter(events: TraceEvent[], mark: TraceEvent): TraceEvent | undefined;
/**
 * Stays in microseconds, unlike the durations below.
 */
export function frameAfter(events: TraceEvent[], mark: TraceEvent): number | undefined;
export function tapToPaint(
  events: TraceEvent[],
  startName: string,
  changedName: string,
): number | undefined;
export function inputToMark(
  events: TraceEvent[],
  startName: string,
  markName: string,
): number | undefined;
/**
 * `from` and `to` are in microseconds, the result in milliseconds.
 */
export function longestTask(
  events: TraceEvent[],
  thread: { pid: number; tid: number },
  from: number,
  to: number,
): number;
export function keyInteractions(events: TraceEvent[]): number[];
export function frameIntervals(events: TraceEvent[], startName: string, endName: string): number[];
export function median(values: number[]): number;
export function quantile(values: number[], p: number): number;
export function relativeSpread(values: number[]): number;
/**
 * Pairs without two positive values are dropped, so `ratios` can be shorter than the inputs.
 */
export function pairedRatio(
  a: number[],
  b: number[],
): { ratio: number; spread: number; ratios: number[] };
