/*
 * Describes one calculator record: its fields, how they are set and how they read as text.
 */
import { ItemRecord } from '../../shared/domain/ItemRecord';
import { required } from '../../shared/domain/required';
import { formatDouble } from '../../shared/domain/textForm';

/** A signed amount: `value` is the magnitude, `isPositive` the sign. */
export class CalculatorItem extends ItemRecord {
  readonly recordName = 'CalculatorItem';
  value!: number;
  isPositive!: boolean;

  constructor(
    fields: Partial<
      Pick<CalculatorItem, 'id' | 'title' | 'isFavorite' | 'value' | 'isPositive'>
    > = {},
  ) {
    super();
    // Runs after `super()`, since this class's field declarations could reset values set any
    // earlier. A `value` or `isPositive` left out stays undefined despite the `!`.
    Object.assign(this, fields);
  }

  protected ownFields(): [string, string][] {
    return [
      ['value', formatDouble(required(this.recordName, 'value', this.value))],
      ['isPositive', String(required(this.recordName, 'isPositive', this.isPositive))],
    ];
  }
}
