import { screen, waitFor } from '@testing-library/react';
import { onWriteFailure, type WriteFailure } from '../data/writeFailures';
import { numberValidator } from '../utils/Validators';
import { SheetForm, SheetTextField, useTextController, type SheetFormProps } from './SheetForm';
import { SheetItem } from './SheetItem';
import { inSheet, renderTestApp, sheet } from './testApp';

interface TestSheetProps extends Partial<
  Pick<SheetFormProps, 'isEditing' | 'isItem' | 'addsLines'>
> {
  title?: string;
  withAmount?: boolean;
  onSave?: (title: string, amount: string) => void | Promise<void>;
  onDelete?: () => void | Promise<void>;
}

/** A kind's sheet in miniature: it owns its controllers and hands its values to the test. */
function TestSheet({
  isEditing = false,
  isItem = true,
  addsLines = false,
  title = '',
  withAmount = false,
  onSave = () => undefined,
  onDelete = () => undefined,
}: TestSheetProps) {
  const titleController = useTextController(title);
  const amount = useTextController('');
  return (
    <SheetForm
      isEditing={isEditing}
      isItem={isItem}
      addsLines={addsLines}
      titleController={titleController}
      onSave={() => onSave(titleController.value, amount.value)}
      onDelete={onDelete}
      content={
        withAmount && (
          <SheetItem bottomPadding={16}>
            <SheetTextField
              controller={amount}
              label="Amount"
              validator={numberValidator}
              inputMode="decimal"
              filter={(text) => text.replace(/[^0-9.,]/g, '')}
              data-testid="amount_field"
            />
          </SheetItem>
        )
      }
    />
  );
}

async function openTestSheet(props: TestSheetProps = {}) {
  const app = await renderTestApp();
  const onSave = vi.fn(props.onSave);
  const onDelete = vi.fn(props.onDelete);
  await screen.findByRole('heading', { name: 'Home' });
  const { closed } = await app.openSheet(
    <TestSheet {...props} onSave={onSave} onDelete={onDelete} />,
  );
  const isClosed = () => !app.navigator().canPop();
  return { ...app, onSave, onDelete, closed, isClosed };
}

const titleField = () => screen.getByTestId('title_text_field');
const saveButton = () => screen.getByTestId('save_button');
const required = 'This field is required';

describe('SheetForm layout', () => {
  it.each([
    { isItem: true, isEditing: false, heading: 'New item' },
    { isItem: true, isEditing: true, heading: 'Edit item' },
    { isItem: false, isEditing: false, heading: 'New list' },
    { isItem: false, isEditing: true, heading: 'Edit list' },
  ])('heads an isItem=$isItem isEditing=$isEditing sheet "$heading"', async (mode) => {
    await openTestSheet(mode);
    expect(sheet()).toHaveAccessibleName(mode.heading);
    expect(inSheet().getByRole('heading', { name: mode.heading })).toBeInTheDocument();
  });

  it('shows the title field, the save button and the delete button in a new record too', async () => {
    await openTestSheet();
    expect(inSheet().getByRole('textbox', { name: 'Title' })).toBe(titleField());
    expect(inSheet().getByRole('button', { name: 'Save' })).toBe(saveButton());
    expect(inSheet().getByRole('button', { name: 'Delete' })).toBeInTheDocument();
  });

  it.each([
    { isEditing: false, title: '', focused: true },
    { isEditing: true, title: 'Milk', focused: false },
  ])(
    'focuses the title on opening only in create mode (editing: $isEditing)',
    async ({ isEditing, title, focused }) => {
      await openTestSheet({ isEditing, title });
      expect(titleField()).toHaveValue(title);
      if (focused) expect(titleField()).toHaveFocus();
      else expect(titleField()).not.toHaveFocus();
    },
  );
});

describe('SheetForm save', () => {
  it('keeps the sheet open and calls nothing when the title is empty', async () => {
    const { user, onSave, isClosed } = await openTestSheet();
    await user.click(saveButton());
    expect(inSheet().getByText(required)).toBeInTheDocument();
    expect(titleField()).toHaveAccessibleDescription(required);
    expect(titleField()).toHaveAttribute('aria-invalid', 'true');
    expect(onSave).not.toHaveBeenCalled();
    expect(isClosed()).toBe(false);
  });

  it.each([' ', 'Milk'])('saves the title "%s" as typed and closes', async (title) => {
    const { user, onSave, isClosed, closed } = await openTestSheet();
    await user.type(titleField(), title);
    await user.click(saveButton());
    expect(onSave).toHaveBeenCalledExactlyOnceWith(title, '');
    expect(isClosed()).toBe(true);
    await closed;
  });

  it('saves when Enter is pressed in a field', async () => {
    const { user, onSave, isClosed } = await openTestSheet();
    await user.type(titleField(), 'Bread{Enter}');
    expect(onSave).toHaveBeenCalledExactlyOnceWith('Bread', '');
    expect(isClosed()).toBe(true);
  });

  it('keeps a message while the user types, until the next press on save', async () => {
    const { user, onSave } = await openTestSheet();
    await user.click(saveButton());
    await user.type(titleField(), 'Eggs');
    expect(inSheet().getByText(required)).toBeInTheDocument();
    await user.clear(titleField());
    await user.click(saveButton());
    expect(inSheet().getAllByText(required)).toHaveLength(1);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('checks every field at once and puts the focus on the first one that failed', async () => {
    const { user, onSave } = await openTestSheet({ isEditing: true, withAmount: true });
    const amount = screen.getByTestId('amount_field');
    await user.type(amount, '12.');
    await user.click(saveButton());
    expect(titleField()).toHaveAccessibleDescription(required);
    expect(amount).toHaveAccessibleDescription('Enter a number such as 12 or 12.5');
    expect(titleField()).toHaveFocus();
    expect(onSave).not.toHaveBeenCalled();

    await user.type(titleField(), 'Rent');
    await user.type(amount, '5');
    // Messages belong to the last press on save.
    expect(amount).toHaveAccessibleDescription('Enter a number such as 12 or 12.5');
    await user.click(saveButton());
    expect(onSave).toHaveBeenCalledExactlyOnceWith('Rent', '12.5');
  });

  it('passes what is typed in an extra field through its filter', async () => {
    const { user } = await openTestSheet({ withAmount: true });
    const amount = screen.getByTestId('amount_field');
    await user.type(amount, '-1a2,5');
    expect(amount).toHaveValue('12,5');
    expect(amount).toHaveAttribute('inputmode', 'decimal');
  });
});

describe('SheetForm delete', () => {
  it.each([
    { isEditing: false, title: '' },
    { isEditing: true, title: 'Milk' },
  ])('calls onDelete and closes (editing: $isEditing)', async (mode) => {
    const { user, onDelete, onSave, isClosed } = await openTestSheet(mode);
    await user.click(inSheet().getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
    expect(isClosed()).toBe(true);
  });
});

describe('SheetForm failures', () => {
  it.each([
    { button: 'Save', operation: 'Saving from a sheet' },
    { button: 'Delete', operation: 'Deleting from a sheet' },
  ])('reports an $button whose work fails before its write starts', async (c) => {
    const failures: WriteFailure[] = [];
    const stop = onWriteFailure((failure) => failures.push(failure));
    try {
      const error = new Error('store unavailable');
      const { user } = await openTestSheet({
        title: 'Tea',
        onSave: () => Promise.reject(error),
        onDelete: () => Promise.reject(error),
      });
      await user.click(inSheet().getByRole('button', { name: c.button }));
      await waitFor(() => {
        expect(failures).toEqual([{ operation: c.operation, error }]);
      });
    } finally {
      stop();
    }
  });
});

describe('SheetForm with lines', () => {
  const numbered = (count: number) =>
    Array.from({ length: count }, (_, i) => `item ${String(i + 1)}`).join('\n');

  async function pasteIntoTitle(text: string) {
    const app = await openTestSheet({ addsLines: true });
    await app.user.click(titleField());
    await app.user.paste(text);
    return app;
  }

  it.each([
    { text: 'Milk', label: 'Save' },
    { text: 'Milk\nEggs\nBread', label: 'Add 3 items' },
    { text: '- Milk\n\n- \n', label: 'Add 1 item' },
    { text: '\n-\n', label: 'Save' },
    { text: numbered(1000), label: 'Add 1000 items' },
  ])('labels save "$label" for $text', async ({ text, label }) => {
    await pasteIntoTitle(text);
    expect(titleField()).toHaveValue(text);
    expect(inSheet().getByRole('button', { name: label })).toBe(saveButton());
  });

  it('goes back to "Save" when the lines are gone', async () => {
    const { user } = await pasteIntoTitle('Milk\nEggs');
    await user.clear(titleField());
    await user.type(titleField(), 'Milk');
    expect(saveButton()).toHaveAccessibleName('Save');
  });

  it('hands the lines to the save as they were pasted, and closes', async () => {
    const { user, onSave, isClosed } = await pasteIntoTitle('☐ Milk\n☑ Eggs');
    await user.click(saveButton());
    expect(onSave).toHaveBeenCalledExactlyOnceWith('☐ Milk\n☑ Eggs', '');
    expect(isClosed()).toBe(true);
  });

  it('saves a single line exactly as typed', async () => {
    const { user, onSave } = await openTestSheet({ addsLines: true });
    await user.type(titleField(), ' - Milk ');
    await user.click(saveButton());
    expect(onSave).toHaveBeenCalledExactlyOnceWith(' - Milk ', '');
  });

  it('saves on Enter, and starts a new line on Shift+Enter', async () => {
    const { user, onSave, isClosed } = await openTestSheet({ addsLines: true });
    await user.type(titleField(), 'Milk{Shift>}{Enter}{/Shift}Eggs');
    expect(saveButton()).toHaveAccessibleName('Add 2 items');
    await user.keyboard('{Enter}');
    expect(onSave).toHaveBeenCalledExactlyOnceWith('Milk\nEggs', '');
    expect(isClosed()).toBe(true);
  });

  it('refuses more than 1,000 lines with a message under the field, and saves nothing', async () => {
    const { user, onSave, isClosed } = await pasteIntoTitle(numbered(1001));
    await user.click(saveButton());
    const message = 'Too many lines: 1001. Up to 1000 items can be added at once.';
    expect(titleField()).toHaveAccessibleDescription(message);
    expect(titleField()).toHaveAttribute('aria-invalid', 'true');
    expect(titleField()).toHaveFocus();
    expect(onSave).not.toHaveBeenCalled();
    expect(isClosed()).toBe(false);
  });

  it('refuses lines that are all blank or markers as an empty title', async () => {
    const { user, onSave } = await pasteIntoTitle('\n - \n');
    await user.click(saveButton());
    expect(titleField()).toHaveAccessibleDescription(required);
    expect(onSave).not.toHaveBeenCalled();
  });
});
