import { valueHolder } from '../../../shared/state';
import { ListType } from '../../domain/ListType';

/** The kind chosen in the open list sheet; every new sheet starts from a simple list. */
export const listTypeNotifierProvider = valueHolder(
  'listTypeNotifierProvider',
  () => ListType.simpleList,
);
