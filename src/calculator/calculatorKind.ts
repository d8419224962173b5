// The calculator list kind: what the registry of kinds knows of it.
import { ListType } from '../lists/domain/ListType';
import { defineKind } from '../shared/kinds/defineKind';
import { undrawImage } from '../shared/utils/assets';
import type { CalculatorItemRepository } from './data/CalculatorItemRepository';
import type { CalculatorItem } from './domain/CalculatorItem';

/**
 * A type only: this line loads nothing at run time.
 */
export type { CalculatorItemRepository };

export const calculatorKind = defineKind<CalculatorItem, CalculatorItemRepository>({
  listType: ListType.calculatorList,
  collection: 'calculatorItems',
  emptyImage: undrawImage('calculator'),
  // Page and data are imported when these functions are called, so defining the kind loads
  // neither.
  page: async () => (await import('./presentation/CalculatorItemsPage')).CalculatorItemsPage,
  data: async () => {
    // The class is renamed because the type import above already takes its name.
    const { CalculatorItemRepository: Repository, calculatorItemKind: codec } =
      await import('./data/CalculatorItemRepository');
    return { codec, Repository };
  },
});

/**
 * The tile and the form sheet reach the repository through this name.
 */
export const calculatorItemRepositoryProvider = calculatorKind.repository;
export const calculatorItemsProvider = calculatorKind.items;
