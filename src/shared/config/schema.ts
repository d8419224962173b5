// The seven stored collections: names, accessors, stable ids and their properties in id order.
// Ids are the 64-bit XXH3 hashes of the names (links: of "list", seeded with the owning
// collection's id); a test recomputes them so this table cannot drift.

export type StoredType = 'text' | 'boolean' | 'byteEnum' | 'int64' | 'float64' | 'dateTime';

export interface PropertySchema {
  readonly id: number;
  readonly name: string;
  readonly type: StoredType;
  /** Value names of an enumerated property, by index. */
  readonly values?: readonly string[];
}

export interface CollectionSchema {
  readonly name: string;
  readonly accessor: CollectionAccessor;
  readonly id: bigint;
  /** Id of the `list` link to UserList; null for UserList, which has no links. */
  readonly listLinkId: bigint | null;
  readonly properties: readonly PropertySchema[];
}

export type CollectionAccessor =
  | 'userLists'
  | 'calculatorItems'
  | 'stepperItems'
  | 'simpleItems'
  | 'checkboxItems'
  | 'dateItems'
  | 'kanbanItems';

export type ItemAccessor = Exclude<CollectionAccessor, 'userLists'>;

const LIST_TYPE_VALUES = [
  'simpleList',
  'checkboxList',
  'stepperList',
  'calculatorList',
  'dateList',
  'kanbanList',
] as const;
const STATUS_VALUES = ['todo', 'inProgress', 'done'] as const;

/** Numbers properties from 0 in ascending order of their names. */
function props(...list: [string, StoredType, (readonly string[])?][]): PropertySchema[] {
  return [...list]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, type, values], id) => (values ? { id, name, type, values } : { id, name, type }));
}

/** In registration order. */
export const collections: readonly CollectionSchema[] = [
  {
    name: 'UserList',
    accessor: 'userLists',
    id: 148618238794920359n,
    listLinkId: null,
    properties: props(
      ['title', 'text'],
      ['description', 'text'],
      ['listType', 'byteEnum', LIST_TYPE_VALUES],
      ['isFavorite', 'boolean'],
    ),
  },
  {
    name: 'CalculatorItem',
    accessor: 'calculatorItems',
    id: 6077599175390424780n,
    listLinkId: 343364671291392689n,
    properties: props(
      ['title', 'text'],
      ['isFavorite', 'boolean'],
      ['value', 'float64'],
      ['isPositive', 'boolean'],
    ),
  },
  {
    name: 'StepperItem',
    accessor: 'stepperItems',
    id: 5649998761204130410n,
    listLinkId: 1456395938638685855n,
    properties: props(['title', 'text'], ['isFavorite', 'boolean'], ['value', 'int64']),
  },
  {
    name: 'SimpleItem',
    accessor: 'simpleItems',
    id: -4168980540273922306n,
    listLinkId: 5365033581886256720n,
    properties: props(['title', 'text'], ['isFavorite', 'boolean'], ['description', 'text']),
  },
  {
    name: 'CheckboxItem',
    accessor: 'checkboxItems',
    id: -3820597479520102446n,
    listLinkId: 8641760177581041754n,
    properties: props(['title', 'text'], ['isFavorite', 'boolean'], ['isSelected', 'boolean']),
  },
  {
    name: 'DateItem',
    accessor: 'dateItems',
    id: -8516451746314088368n,
    listLinkId: 9016122129909129185n,
    properties: props(['title', 'text'], ['isFavorite', 'boolean'], ['date', 'dateTime']),
  },
  {
    name: 'KanbanItem',
    accessor: 'kanbanItems',
    id: 8805926044308318724n,
    listLinkId: 2418298045779591080n,
    properties: props(
      ['title', 'text'],
      ['isFavorite', 'boolean'],
      ['status', 'byteEnum', STATUS_VALUES],
    ),
  },
];

export const itemAccessors: readonly ItemAccessor[] = collections
  .map((c) => c.accessor)
  .filter((a): a is ItemAccessor => a !== 'userLists');

export function collectionSchema(accessor: CollectionAccessor): CollectionSchema {
  const found = collections.find((c) => c.accessor === accessor);
  if (!found) throw new Error(`Unknown collection ${accessor}`);
  return found;
}
