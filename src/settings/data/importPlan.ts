// What an import will write, worked out before anything is written: the lists with their items,
// the quick items, and what was left out. The summary the user confirms is counted from it.

export type ImportedListKind = 'simple' | 'checkbox';

export interface ImportedItem {
  readonly title: string;
  /** A simple item's description. */
  readonly description: string;
  /** A checkbox item's state. */
  readonly isSelected: boolean;
}

export interface ImportedList {
  readonly title: string;
  readonly kind: ImportedListKind;
  readonly isFavorite: boolean;
  readonly items: readonly ImportedItem[];
}

export interface ImportedQuickItem {
  readonly title: string;
  readonly description: string;
}

/** What is not imported, counted for the summary. */
export interface LeftOut {
  readonly archived: number;
  readonly trashed: number;
  /** Notes or files with nothing in them. */
  readonly empty: number;
  readonly attachments: number;
  /** Whether any note had labels or a colour (neither has a place here). */
  readonly labelsOrColours: boolean;
}

export interface ImportPlan {
  readonly lists: readonly ImportedList[];
  readonly quickItems: readonly ImportedQuickItem[];
  readonly leftOut: LeftOut;
}

export const nothingLeftOut: LeftOut = {
  archived: 0,
  trashed: 0,
  empty: 0,
  attachments: 0,
  labelsOrColours: false,
};

/** The counts the summary shows. */
export interface PlanCounts {
  readonly checklists: number;
  readonly lists: number;
  readonly notes: number;
  readonly items: number;
}

export function planCounts(plan: ImportPlan): PlanCounts {
  const checklists = plan.lists.filter((l) => l.kind === 'checkbox').length;
  return {
    checklists,
    lists: plan.lists.length - checklists,
    notes: plan.quickItems.length,
    items: plan.lists.reduce((sum, l) => sum + l.items.length, 0),
  };
}

/** Rows the import writes: lists, their items and quick items. */
export function planSize(plan: ImportPlan): number {
  const { items } = planCounts(plan);
  return plan.lists.length + items + plan.quickItems.length;
}
