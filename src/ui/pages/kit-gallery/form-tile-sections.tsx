// The gallery block of the form rows: each row over a value the block holds, as an owner would.

import { useState } from 'react';

import { createRepetition, RepetitionType, type Repetition } from '../../../data/models/common/repetition';
import { Priority } from '../../../data/models/common/priority';
import type { ValueAndUnit } from '../../../data/models/common/value-and-unit';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import type { DateTime, Duration } from '../../../utils/date-time';
import { clampTimesPerDay } from '../../widgets/bottom-sheets/editors/habit-sheets-model';
import {
  AddTile,
  CreationProgress,
  DatePickerTile,
  DurationTile,
  PriorityWidget,
  RepetitionTile,
  StepLabel,
  SwitchTile,
  TaskDateAndTimeTile,
  TimePickerTile,
  TimesPerDayTile,
  ValueAndUnitTile,
} from '../../widgets/create-and-edit-forms/tiles/form-tiles';
import { HeaderAndText, TextExpansionTile, TitleField } from '../../widgets/create-and-edit-forms/tiles/text-fields';
import { ShapedIcon } from '../../widgets/shaped-icon';
import type { GallerySection } from './gallery-registry';

/**
 * Most rows here are controlled: they get a value from state and report changes through onChanged,
 * so without the setter they would be handed the old value again. The title and note fields get no
 * value, only a handler; name and note here are copies of what they reported, so setting them
 * would not change the fields.
 */
function FormTiles() {
  const texts = useAppLocalizations();
  const [on, setOn] = useState(false);
  // Starts at 1, and each new count passes through clampTimesPerDay before it is stored. The tile
  // and data-times therefore show the clamped count, which may differ from the number the tile
  // reported.
  const [times, setTimes] = useState(1);
  const [duration, setDuration] = useState<Duration | undefined>(undefined);
  // Undefined means not set and shows as an empty data-value. Once set, it is written as the
  // amount, a space and the subtype, so an amount of 10 begins with "10 ".
  const [value, setValue] = useState<ValueAndUnit | undefined>(undefined);
  // Date and time are stored apart, so picking one leaves the other as it is, including when it is
  // still unset.
  const [date, setDate] = useState<DateTime | undefined>(undefined);
  const [time, setTime] = useState<DateTime | undefined>(undefined);
  // This state always holds a repetition, while its tile may report undefined. In that case the
  // handler stores a new daily repetition, the same as the starting value.
  const [repetition, setRepetition] = useState<Repetition>(() => createRepetition({ type: RepetitionType.day }));
  const [priority, setPriority] = useState(Priority.low);
  const [name, setName] = useState('');
  const [note, setNote] = useState('');
  return (
    <div
      data-testid="form-tiles-demo"
      data-name={name}
      data-note={note}
      data-value={value === undefined ? '' : `${value.value} ${value.subtype.value}`}
      data-times={times}
    >
      <TitleField hintText={texts.name} onChanged={setName} />
      <StepLabel leading={<ShapedIcon icon="work.png" shape="circle" size={24} />} text={texts.details} />
      <CreationProgress percent={40} text={texts.goals} />
      <SwitchTile title={texts.triggers.toUpperCase()} value={on} onChanged={setOn} />
      <TimesPerDayTile value={times} onChanged={(n) => setTimes(clampTimesPerDay(n))} />
      <DurationTile duration={duration} onChanged={setDuration} />
      <ValueAndUnitTile valueAndUnit={value} onChanged={setValue} isSectionTitle />
      <DatePickerTile title={texts.date} date={date} onChanged={setDate} />
      <TimePickerTile title={texts.time} time={time} onChanged={setTime} />
      <RepetitionTile repetition={repetition} onChanged={(r) => setRepetition(r ?? createRepetition({ type: RepetitionType.day }))} />
      <TaskDateAndTimeTile title={texts.date} value={undefined} onTap={() => undefined} />
      <AddTile title={texts.goals} onTap={() => undefined} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px' }}>
        <PriorityWidget priority={priority} onChanged={setPriority} />
      </div>
      <TextExpansionTile title={texts.note} hintText={texts.description} maxLines={5} showUnderline onChanged={setNote} />
      <HeaderAndText header={texts.description} hintText={texts.note} onChanged={() => undefined} />
    </div>
  );
}

/**
 * All the rows are in one section, since they draw on the state of a single component.
 */
export const formTileSections: readonly GallerySection[] = Object.freeze([{ id: 'form-tiles', title: 'Form tiles', render: () => <FormTiles /> }]);
