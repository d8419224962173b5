/**
 * Types for turning raw bench samples into figures, table rows, goals and a Markdown report. A
 * sample is an open record whose fields are looked up by name, so a scenario may measure what it
 * likes. For each scenario, collect calls report with an api bound to it, and gathers the rows and
 * goals that markdown then prints.
 */
export type Sample = Record<string, unknown>;
export interface Samples {
  app: Sample[];
  baseline: Sample[];
  baseline2: Sample[];
}
export interface Figure {
  available: boolean;
  missing: string | undefined;
  app: number;
  /**
   * A share of the median, not milliseconds: 0.1 is printed as ±10 %.
   */
  appSpread: number;
  baseline: number;
  baselineSpread: number;
  ratio: number;
  ratioSpread: number;
  baselinePair: number;
  unstable: boolean;
  runs: number;
}
export interface ReportApi {
  figure(n: number, field: string): Figure;
  row(label: string, n: number, unit: string, f: Figure, method?: string): Figure;
  /**
   * Calls pass only if no figure is marked unavailable. An undefined figure does not prevent the
   * call, so pass must cope with one.
   */
  goal(text: string, figures: (Figure | undefined)[], pass: () => boolean): void;
}
export interface Reported {
  id: string;
  label: string;
  method: string;
  sizes: number[];
  report(api: ReportApi, self: Reported): unknown;
}
export interface Result {
  scenario: { id: string };
  n: number;
  samples: Samples;
  missing: Partial<Record<keyof Samples, string>>;
}
export interface Row extends Figure {
  label: string;
  n: number;
  unit: string;
  method?: string;
}
export interface Goal {
  goal: string;
  status: 'pass' | 'miss' | 'not available';
  unstable: boolean;
}
export const stableWithin: number;
export function figure(result: Pick<Result, 'samples' | 'missing'>, field: string): Figure;
export function collect(reported: Reported[], results: Result[]): { rows: Row[]; goals: Goal[] };
export function tapFigure(api: ReportApi, scenario: Reported, n: number): Figure;
export function formatValue(value: number, unit: string): string;
export function markdown(input: {
  rows: Row[];
  goals: Goal[];
  runs: number;
  warmUps: number;
  cpuThrottle: number;
  viewport: { width: number; height: number };
  firstScreen: { files: { file: string; gzipBytes: number }[]; bytes: number; gzipBytes: number };
}): string;
