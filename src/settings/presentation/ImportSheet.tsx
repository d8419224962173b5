// The import's sheet: reads the chosen files on the device, shows what would be imported (or why
// a file is refused) and writes only when the user confirms, with a progress bar on the way.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../shared/routes';
import { useRead } from '../../shared/state/react';
import { useContextExtension } from '../../shared/utils/context';
import { ActionButton } from '../../shared/widgets/ActionButton';
import { readJsonEntries } from '../data/archive';
import { importRepositoryProvider } from '../data/ImportRepository';
import { planCounts, planSize, type ImportPlan } from '../data/importPlan';
import { ImportRefusal, type NamedBlob, type RefusalReason } from '../data/importRefusal';
import { defaultKeepOptions, keepPlan, readKeepNotes, type KeepNote } from '../data/keepNotes';
import { textPlan } from '../data/textImport';

/**
 * Picks the reader, the title and the wording of the summary. The branches test for one value
 * only: `readFiles` takes anything but 'text' as Keep, while the title takes anything but 'keep'
 * as text, so a third source needs each of them looked at.
 */
export type ImportSource = 'keep' | 'text';

/**
 * The sheet is in one step at a time: reading ends in refused or ready, and ready goes on to
 * writing. In ready, just one of `notes` and `plan` is set: notes for Keep, whose plan still
 * depends on the user's choices, and a finished plan for text.
 */
type Step =
  | { kind: 'reading'; progress: number }
  | { kind: 'refused'; refusal: ImportRefusal }
  | { kind: 'ready'; notes: KeepNote[] | null; plan: ImportPlan | null }
  | { kind: 'writing'; progress: number };

/**
 * Keyed by the reason type, so a new reason without a text fails to compile. The chosen text is
 * given the refused file's name as `name`.
 */
const refusalTexts: Record<RefusalReason, string> = {
  damaged: 'import_refused_damaged_text',
  foreign: 'import_refused_foreign_text',
  noNotes: 'import_refused_no_notes_text',
  notText: 'import_refused_not_text_text',
};

/** Reads the files into Keep notes (options apply later) or, for text, straight into a plan. */
async function readFiles(
  source: ImportSource,
  files: readonly NamedBlob[],
  onProgress: (fraction: number) => void,
): Promise<Pick<Extract<Step, { kind: 'ready' }>, 'notes' | 'plan'>> {
  // Text has no options to wait for. `onProgress` isn't passed on here, so the bar stays at 0
  // until the plan is there.
  if (source === 'text') return { notes: null, plan: await textPlan(files) };
  const entries = await readJsonEntries(files, onProgress);
  return {
    notes: readKeepNotes(
      entries,
      files.map((f) => f.name),
    ),
    plan: null,
  };
}

function SummaryLines({ plan, source }: { plan: ImportPlan; source: ImportSource }) {
  const { t } = useTranslation();
  const counts = planCounts(plan);
  const { leftOut } = plan;
  // A zero count yields false and the filter drops it: 1 checklist, 2 lists and 0 notes give two
  // lines. Labels and colours are a flag, so their line has no number. The text also serves as the
  // React key, so two lines must not read the same.
  const lines = [
    counts.checklists > 0 && t('summary_checklists_text', { count: counts.checklists }),
    counts.lists > 0 && t('summary_lists_text', { count: counts.lists }),
    counts.notes > 0 && t('summary_notes_text', { count: counts.notes }),
    leftOut.archived > 0 && t('summary_archived_text', { count: leftOut.archived }),
    leftOut.trashed > 0 && t('summary_trashed_text', { count: leftOut.trashed }),
    leftOut.empty > 0 &&
      t(source === 'keep' ? 'summary_empty_notes_text' : 'summary_empty_files_text', {
        count: leftOut.empty,
      }),
    leftOut.attachments > 0 && t('summary_attachments_text', { count: leftOut.attachments }),
    leftOut.labelsOrColours && t('summary_labels_text'),
  ].filter((line): line is string => typeof line === 'string');
  return (
    <Box component="ul" sx={{ m: 0, pl: 3 }}>
      {lines.map((line) => (
        <Typography component="li" key={line}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}

function Progress({ label, value }: { label: string; value: number }) {
  // `value` is a fraction from 0 to 1, while the bar wants whole percent: 0.426 becomes 43.
  return (
    <Box sx={{ py: 2 }}>
      <Typography sx={{ mb: 1 }}>{label}</Typography>
      <LinearProgress variant="determinate" value={Math.round(value * 100)} aria-label={label} />
    </Box>
  );
}

export function ImportSheet({
  source,
  files,
  isOpen,
}: {
  source: ImportSource;
  /**
   * Must stay the same array between renders: the reading effect depends on it, and a new array
   * would start the reading again.
   */
  files: readonly NamedBlob[];
  /** Whether the sheet is still the navigator's top entry (the back gesture may have closed it). */
  isOpen: () => boolean;
}) {
  const { t } = useTranslation();
  const { pop } = useNavigator();
  const read = useRead();
  const { tertiary, onTertiary, showSnackBar } = useContextExtension();
  const headingId = useId();
  const [step, setStep] = useState<Step>({ kind: 'reading', progress: 0 });
  // Both choices live in the sheet, so a newly opened one starts from the defaults again.
  const [includeArchived, setIncludeArchived] = useState(defaultKeepOptions.includeArchived);
  const [textNotesAs, setTextNotesAs] = useState(defaultKeepOptions.textNotesAs);

  useEffect(() => {
    // Cleared when the sheet unmounts or gets other files. The reading itself isn't stopped, but
    // its late progress and result are then dropped instead of overwriting the newer state.
    let live = true;
    readFiles(source, files, (progress) => {
      if (live) setStep({ kind: 'reading', progress });
    }).then(
      (read) => {
        if (live) setStep({ kind: 'ready', ...read });
      },
      (error: unknown) => {
        if (!live) return;
        // An error that isn't a refusal is turned into one, so a failed reading doesn't leave the
        // sheet at its progress bar. Which file was at fault isn't known then, so all are named:
        // "a.zip, b.json".
        const refusal =
          error instanceof ImportRefusal
            ? error
            : new ImportRefusal(files.map((f) => f.name).join(', '), 'damaged', String(error));
        setStep({ kind: 'refused', refusal });
      },
    );
    return () => {
      live = false;
    };
  }, [source, files]);

  // Derived from the notes already read, so changing a choice updates the summary at once without
  // touching the files. It turns null as soon as writing begins, but `start` goes on with the plan
  // of the render it was called from.
  const plan = useMemo(() => {
    if (step.kind !== 'ready') return null;
    return step.notes ? keepPlan(step.notes, { includeArchived, textNotesAs }) : step.plan;
  }, [step, includeArchived, textNotesAs]);

  // A ref and not state: two taps handled before the next render would both still see the old
  // state. It isn't reset, so one sheet starts at most one import.
  const started = useRef(false);
  const start = async () => {
    // A second tap before the button has gone must not import twice.
    if (!plan || started.current) return;
    started.current = true;
    // Leaves the ready step, which takes the choices and both buttons away while the write runs.
    setStep({ kind: 'writing', progress: 0 });
    const repository = await read(importRepositoryProvider);
    const committed = await repository.importPlan(plan, (progress) => {
      setStep({ kind: 'writing', progress });
    });
    // A failed write has been told app-wide already; either way the sheet has done its part.
    if (committed) showSnackBar(t('import_finished_text'));
    // Closed meanwhile by the back gesture, the sheet must not take the page below with it.
    if (isOpen()) pop();
  };

  const title = t(source === 'keep' ? 'keep_import_text' : 'text_import_text');
  // Notes in the bin don't count, so an archived note that is also binned doesn't bring up the
  // checkbox. For text files `notes` is null and neither choice is shown.
  const hasArchived =
    step.kind === 'ready' && step.notes?.some((n) => n.isArchived && !n.isTrashed);
  // Checklists aren't affected by this choice. Archived text notes count even while they are left
  // out, so the choice can show before the box is ticked.
  const hasText = step.kind === 'ready' && step.notes?.some((n) => !n.list && !n.isTrashed);

  return (
    <Box
      component="section"
      aria-labelledby={headingId}
      sx={{ display: 'flex', flexDirection: 'column', pt: 2, px: 2, pb: 4 }}
    >
      <Typography
        id={headingId}
        variant="bodyLarge"
        component="h2"
        sx={{ textAlign: 'center', mb: 2 }}
      >
        {title}
      </Typography>
      {step.kind === 'reading' && (
        <Progress label={t('import_reading_text')} value={step.progress} />
      )}
      {step.kind === 'writing' && (
        <Progress label={t('import_writing_text')} value={step.progress} />
      )}
      {step.kind === 'refused' && (
        <>
          <Typography role="alert" sx={{ mb: 3 }}>
            {t(refusalTexts[step.refusal.reason], { name: step.refusal.fileName })}
          </Typography>
          <ActionButton
            text={t('close_text')}
            onPressed={pop}
            color={tertiary}
            textColor={onTertiary}
          />
        </>
      )}
      {step.kind === 'ready' && plan && (
        <>
          {planSize(plan) === 0 ? <Typography>{t('summary_nothing_text')}</Typography> : null}
          <SummaryLines plan={plan} source={source} />
          {hasArchived && (
            <FormControlLabel
              sx={{ mt: 1 }}
              control={
                <Checkbox
                  checked={includeArchived}
                  onChange={(event) => {
                    setIncludeArchived(event.target.checked);
                  }}
                />
              }
              label={t('include_archived_text')}
            />
          )}
          {hasText && (
            <TextNotesChoice
              value={textNotesAs}
              onChange={(value) => {
                setTextNotesAs(value);
              }}
            />
          )}
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'flex-end',
              gap: 2,
              mt: 3,
              alignItems: 'center',
            }}
          >
            <Button onClick={pop} sx={{ minHeight: 50 }}>
              {t('cancel_text')}
            </Button>
            <Box sx={{ display: 'flex' }}>
              <ActionButton
                text={t('import_confirm_text')}
                onPressed={() => {
                  // `start` handles its own steps and returns a promise the button has no use for.
                  // With an empty plan the button is disabled, so there is nothing to confirm but
                  // Cancel still works.
                  void start();
                }}
                disabled={planSize(plan) === 0}
                color={tertiary}
                textColor={onTertiary}
              />
            </Box>
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Holds no state of its own: the sheet passes the value down and gets the change back, which
 * rebuilds the plan.
 */
function TextNotesChoice({
  value,
  onChange,
}: {
  value: 'quickItems' | 'lists';
  onChange: (value: 'quickItems' | 'lists') => void;
}) {
  const { t } = useTranslation();
  const labelId = useId();
  return (
    <Box sx={{ mt: 1 }}>
      <Typography id={labelId}>{t('text_notes_as_text')}</Typography>
      <RadioGroup
        aria-labelledby={labelId}
        value={value}
        onChange={(event) => {
          // The event carries a plain string; this narrows it to the two allowed values, with
          // anything but 'lists' read as 'quickItems'.
          onChange(event.target.value === 'lists' ? 'lists' : 'quickItems');
        }}
      >
        <FormControlLabel value="quickItems" control={<Radio />} label={t('as_quick_items_text')} />
        <FormControlLabel value="lists" control={<Radio />} label={t('as_lists_text')} />
      </RadioGroup>
    </Box>
  );
}
