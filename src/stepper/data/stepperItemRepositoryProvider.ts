/*
 * Builds the counters' repository from a store and the rules for encoding counters.
 */
import { repositoryHolder } from '../../shared/data/repositoryHolder';
import { StepperItemRepository, stepperItemKind } from './StepperItemRepository';

export const stepperItemRepositoryProvider = repositoryHolder(
  'stepperItemRepositoryProvider',
  (store) => new StepperItemRepository(store, stepperItemKind),
);
