// The frame every sheet shares: heading, title field, the kind's own fields, save and delete.
// Fields are checked only when save is pressed, and a message stays until the next press.
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import { red } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  createContext,
  memo,
  startTransition,
  use,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import { reportWriteFailure } from '../data/writeFailures';
import { MAX_PASTED_LINES, parsePastedLines } from '../domain/pastedLines';
import { translate } from '../i18n';
import { useNavigator } from '../routes';
import { useContextExtension } from '../utils/context';
import { roundedBorder } from '../utils/constants';
import { titleValidator } from '../utils/Validators';
import { useLatest } from '../utils/useLatest';
import { ActionButton } from './ActionButton';
import { SheetItem } from './SheetItem';

/** The text of one field, owned by the sheet that shows it; read when the sheet saves. */
export interface TextController {
  value: string;
  setValue(value: string): void;
}

/**
 * The text lives outside React state: a keystroke redraws neither the sheet nor, for a field
 * without a filter, the field itself, which a cheap phone feels as lag while typing.
 */
export function useTextController(initial = ''): TextController {
  const [controller] = useState<TextController>(() => ({
    value: initial,
    setValue(value) {
      this.value = value;
    },
  }));
  return controller;
}

/** A field as the form sees it on save. */
interface FieldHandle {
  /** Runs the field's check, shows its message (or none) and tells whether it passed. */
  validate(): boolean;
  readonly input: { readonly current: HTMLInputElement | null };
}

interface FieldRegistry {
  register(field: FieldHandle): () => void;
}

const FieldRegistryContext = createContext<FieldRegistry | null>(null);

type Callback = () => void | Promise<void>;

/** Starts a sheet's save or delete; a failure before its write starts is still reported. */
function run(callback: Callback, operation: string) {
  const result = callback();
  if (result instanceof Promise) {
    result.catch((error: unknown) => {
      reportWriteFailure({ operation, error });
    });
  }
}

export interface SheetFormProps {
  /** True when the sheet edits a stored record, false when it creates one. */
  isEditing: boolean;
  /** True for an item's sheet, false for the list's sheet. */
  isItem: boolean;
  titleController: TextController;
  /** Called once the fields are valid; the sheet closes right after, without waiting. */
  onSave: Callback;
  /** Called on every press of delete, also in a sheet for a new record; then the sheet closes. */
  onDelete: Callback;
  /** The kind's own rows, between the title field and the actions. */
  content?: ReactNode;
  /**
   * A new item's sheet: text of several lines in the title is one item per line, and the save
   * button says how many (onSave reads them from the title with parsePastedLines).
   */
  addsLines?: boolean;
}

/** How many items the title's lines make; undefined for a single line or too many lines. */
function lineCount(text: string): number | undefined {
  const parsed = parsePastedLines(text);
  return parsed.kind === 'many' && parsed.lines.length > 0 ? parsed.lines.length : undefined;
}

const MAX_SHOWN_ROWS = 5;

/** How many rows of text the title field shows: one per line, up to a few. */
function shownRows(text: string): number {
  let rows = 1;
  for (
    let at = text.indexOf('\n');
    at !== -1 && rows < MAX_SHOWN_ROWS;
    at = text.indexOf('\n', at + 1)
  ) {
    rows++;
  }
  return rows;
}

/** The title's check in a sheet that adds lines: a single line is checked as always. */
export function linesValidator(text: string): string | undefined {
  const parsed = parsePastedLines(text);
  if (parsed.kind === 'single') return titleValidator(text);
  if (parsed.kind === 'tooMany') {
    return translate('too_many_lines_text', { lines: parsed.count, max: MAX_PASTED_LINES });
  }
  return parsed.lines.length === 0 ? translate('required_field_text') : undefined;
}

const headingKeys = {
  item: { editing: 'edit_item_title_text', creating: 'new_item_title_text' },
  list: { editing: 'edit_list_title_text', creating: 'new_List_title_text' },
} as const;

export function SheetForm({
  isEditing,
  isItem,
  titleController,
  onSave,
  onDelete,
  content,
  addsLines = false,
}: SheetFormProps) {
  const { t } = useTranslation();
  const { pop, canPop } = useNavigator();
  const headingId = useId();
  const form = useRef<HTMLFormElement>(null);
  // A sheet is still on screen while it slides away; a second press then must do nothing.
  const finished = useRef(false);
  const [fields] = useState(() => new Set<FieldHandle>());
  // Drawn again only when the number of items or of shown rows changes, not on every keystroke.
  const [lines, setLines] = useState<number | undefined>(undefined);
  const [rows, setRows] = useState(1);
  const registry = useMemo<FieldRegistry>(
    () => ({
      register: (field) => {
        fields.add(field);
        return () => {
          fields.delete(field);
        };
      },
    }),
    [fields],
  );

  const save = () => {
    if (finished.current || !form.current?.isConnected) return;
    // Every field shows its own outcome, so all of them are checked, not just up to the first.
    const invalid = [...fields].filter((field) => !field.validate());
    if (invalid.length > 0) {
      const inputs = invalid.map((field) => field.input.current).filter((input) => input !== null);
      inputs.sort((a, b) =>
        a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
      );
      inputs[0]?.focus();
      return;
    }
    finished.current = true;
    run(onSave, 'Saving from a sheet');
    // Closed at once, but drawn as a transition: the sheet's exit does not hold up the write's
    // answers or the drawing of the saved row.
    startTransition(() => {
      if (canPop()) pop();
    });
  };

  // Stable, so that the buttons are not drawn again with every keystroke in a field.
  const latestDelete = useLatest(onDelete);
  const remove = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    run(latestDelete.current, 'Deleting from a sheet');
    startTransition(pop);
  }, [pop, latestDelete]);

  const heading = headingKeys[isItem ? 'item' : 'list'][isEditing ? 'editing' : 'creating'];

  return (
    <FieldRegistryContext value={registry}>
      <Box
        component="form"
        ref={form}
        noValidate
        aria-labelledby={headingId}
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
        // The sheet itself rises above the on-screen keyboard, so no space is kept for it here.
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', pt: 2, px: 2 }}
      >
        <Typography
          id={headingId}
          variant="bodyLarge"
          component="h2"
          sx={{ alignSelf: 'stretch', textAlign: 'center', mb: 2 }}
        >
          {t(heading)}
        </Typography>
        <SheetItem bottomPadding={16}>
          <FormTextField
            controller={titleController}
            label={t('title_label_text')}
            validator={addsLines ? linesValidator : titleValidator}
            focusOnOpen={!isEditing}
            data-testid="title_text_field"
            {...(addsLines && {
              lines: {
                onText: (text: string) => {
                  setLines(lineCount(text));
                  setRows(shownRows(text));
                },
                onEnter: save,
                rows,
              },
            })}
          />
        </SheetItem>
        {content}
        <SheetActions
          onDelete={remove}
          saveText={lines === undefined ? t('save_text') : t('add_items_text', { count: lines })}
        />
      </Box>
    </FieldRegistryContext>
  );
}

/** Save and delete: they stay as they are while the fields change. */
const SheetActions = memo(function SheetActions({
  onDelete,
  saveText,
}: {
  onDelete: () => void;
  saveText: string;
}) {
  const { t } = useTranslation();
  const { tertiary, onTertiary } = useContextExtension();
  return (
    <SheetItem bottomPadding={32}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            '& > button': { flex: 1, minWidth: 'min(230px, 100%)' },
          }}
        >
          <ActionButton
            type="submit"
            text={saveText}
            // The form's submit does the saving, so that Enter in a field saves too.
            onPressed={noop}
            keepsFocus
            color={tertiary}
            textColor={onTertiary}
            data-testid="save_button"
          />
        </Box>
        <IconButton
          aria-label={t('delete_text')}
          onClick={onDelete}
          sx={{
            ...roundedBorder(),
            width: 50,
            height: 50,
            flexShrink: 0,
            color: '#ffffff',
            backgroundColor: red[500],
            '&:hover': { backgroundColor: red[700] },
          }}
        >
          <DeleteIcon />
        </IconButton>
      </Box>
    </SheetItem>
  );
});

const noop = () => undefined;

export interface SheetTextFieldProps {
  controller: TextController;
  label: string;
  /** Runs on save; its message is shown under the field until the next save. */
  validator?: (text: string) => string | undefined;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Applied to every change before it reaches the controller, such as keeping digits only. */
  filter?: (text: string) => string;
  autoFocus?: boolean;
  startAdornment?: ReactNode;
  /** Shown at the end of the field, inside its outline, such as a button that goes with it. */
  endAdornment?: ReactNode;
  /** Defaults to sentences, and to off for numeric input. */
  autoCapitalize?: string;
  'data-testid'?: string;
}

/** A single-line field of a sheet; inside a SheetForm it joins the form's check on save. */
export function SheetTextField({ autoFocus, ...props }: SheetTextFieldProps) {
  return <FormTextField {...props} focusOnOpen={autoFocus ?? false} />;
}

/** A field that takes text of several lines, told of each change; Enter still saves. */
interface LinesOption {
  onText(text: string): void;
  onEnter(): void;
  /** The rows of text shown; the rest scrolls. */
  rows: number;
}

function FormTextField({
  controller,
  label,
  validator,
  inputMode,
  filter,
  focusOnOpen,
  startAdornment,
  endAdornment,
  autoCapitalize,
  lines,
  'data-testid': testId,
}: Omit<SheetTextFieldProps, 'autoFocus'> & { focusOnOpen: boolean; lines?: LinesOption }) {
  const registry = use(FieldRegistryContext);
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const latest = useLatest({ controller, validator });

  // Only when the sheet opens: the keyboard comes up for a new record, not later.
  const [focusAtStart] = useState(focusOnOpen);
  useEffect(() => {
    if (focusAtStart) input.current?.focus();
  }, [focusAtStart]);

  useEffect(
    () =>
      registry?.register({
        validate: () => {
          const { controller: current, validator: check } = latest.current;
          const outcome = check?.(current.value);
          setMessage(outcome);
          return outcome === undefined;
        },
        input,
      }),
    [registry, latest],
  );

  // A filtered field shows the filtered text, so it is drawn from its own state; any other
  // field keeps its text in the input and only reports it.
  const [shown, setShown] = useState(controller.value);
  const numeric = inputMode === 'numeric' || inputMode === 'decimal' || inputMode === 'tel';
  const valueProps = filter ? { value: shown } : { defaultValue: controller.value };
  return (
    <TextField
      fullWidth
      label={label}
      {...valueProps}
      onChange={(event) => {
        const text = filter ? filter(event.target.value) : event.target.value;
        controller.setValue(text);
        if (filter) setShown(text);
        lines?.onText(text);
      }}
      {...(lines && {
        // Pasted lines keep their breaks; Enter saves, as in a one-line field, and Shift+Enter
        // starts a new line.
        multiline: true,
        onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => {
          if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
          event.preventDefault();
          lines.onEnter();
        },
      })}
      inputRef={input}
      error={message !== undefined}
      helperText={message}
      slotProps={{
        input: {
          startAdornment,
          endAdornment,
          // A plain text area, not MUI's self-sizing one: that one measures a copy of its whole
          // text on every draw, which for 1,000 pasted lines held the tap on save for ~400 ms
          // at 4x CPU (ad hoc profile); here the rows are set from the count of lines.
          ...(lines && { inputComponent: 'textarea' as const }),
        },
        htmlInput: {
          'data-testid': testId,
          inputMode,
          autoCapitalize: autoCapitalize ?? (numeric ? 'off' : 'sentences'),
          ...(lines && { rows: lines.rows, type: undefined }),
        },
      }}
    />
  );
}
