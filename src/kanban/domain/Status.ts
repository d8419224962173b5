/** The state of a kanban item; stored as its index, so the order of the members never changes. */
export type StatusName = 'todo' | 'inProgress' | 'done';

/** Material palette colours (500 shades) of the states. */
export type StatusColor = 'blue' | 'orange' | 'green';

export interface StatusInfo {
  readonly name: StatusName;
  readonly index: number;
  readonly nameKey: string;
  readonly descriptionKey: string;
  /** Material icon name; the kanban screens map it to its icon component. */
  readonly icon: 'checklist' | 'update' | 'check_circle';
  readonly color: StatusColor;
  toString(): string;
}

function member(
  index: number,
  name: StatusName,
  [nameKey, descriptionKey]: [string, string],
  icon: StatusInfo['icon'],
  color: StatusColor,
): StatusInfo {
  return Object.freeze({
    name,
    index,
    nameKey,
    descriptionKey,
    icon,
    color,
    toString: () => `Status.${name}`,
  });
}

export const Status = Object.freeze({
  todo: member(0, 'todo', ['todo_text', 'todo_description_text'], 'checklist', 'blue'),
  inProgress: member(
    1,
    'inProgress',
    ['in_progress_text', 'in_progress_description_text'],
    'update',
    'orange',
  ),
  done: member(2, 'done', ['done_text', 'done_description_text'], 'check_circle', 'green'),
});

export type Status = StatusInfo;

export const statuses: readonly Status[] = [Status.todo, Status.inProgress, Status.done];

/** todo -> inProgress -> done; done stays done. */
export function nextStatus(status: Status): Status {
  return statuses[Math.min(status.index + 1, statuses.length - 1)] ?? Status.done;
}
