// The stepper list kind: what the registry of kinds knows of it.
import { ListType } from '../lists/domain/ListType';
import { allLeading, defineKind } from '../shared/kinds/defineKind';
import { undrawImage } from '../shared/utils/assets';
import type { StepperItemRepository } from './data/StepperItemRepository';
import type { StepperItem } from './domain/StepperItem';

export type { StepperItemRepository };

export const stepperKind = defineKind<StepperItem, StepperItemRepository>({
  listType: ListType.stepperList,
  collection: 'stepperItems',
  emptyImage: undrawImage('stepper'),
  leadingRows: allLeading,
  // The page and the repository are reached by dynamic import, and only their types are imported
  // above, which vanish when compiled. A static import would load them with this module, and the
  // page, which imports this module, would form a cycle with it.
  page: async () => (await import('./presentation/StepperItemsPage')).StepperItemsPage,
  data: async () => {
    const { StepperItemRepository: Repository, stepperItemKind: codec } =
      await import('./data/StepperItemRepository');
    return { codec, Repository };
  },
});

export const stepperItemRepositoryProvider = stepperKind.repository;
export const stepperItemsProvider = stepperKind.items;
