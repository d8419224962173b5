/*
 * Holds the calculator item repository, built from the store it is given and the item codec.
 */
import { repositoryHolder } from '../../shared/data/repositoryHolder';
import { CalculatorItemRepository, calculatorItemKind } from './CalculatorItemRepository';

export const calculatorItemRepositoryProvider = repositoryHolder(
  'calculatorItemRepositoryProvider',
  (store) => new CalculatorItemRepository(store, calculatorItemKind),
);
