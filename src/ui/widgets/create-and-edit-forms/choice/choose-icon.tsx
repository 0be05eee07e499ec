/*
 * Lets a form choose an icon that no other entity uses, through a row that opens a bottom sheet.
 * The sheet subscribes to three entity streams, filters the kit's icons through offeredIcons and
 * closes with the tapped name. That name resolves the promise the row got when it opened the
 * sheet, and the row passes it to its owner. The chosen icon is held by the owner: the row shows
 * just what its props say, so a choice appears once the owner passes it back.
 */
import { useState } from 'react';

import { useOptionalService } from '../../../../container/services-context';
import { GoalRepository, HabitRepository, TaskRepository } from '../../../../data/repositories/entity-repositories';
import { useAppLocalizations } from '../../../../l10n/app-localizations-context';
import { ValueStream, type StateStream } from '../../../../utils/value-stream';
import { useTextForm } from '../../../../zol-kit/look-context';
import { textCss, zolText } from '../../../../zol-kit/zol-texts';
import { useStream } from '../../../../zol-kit/use-stream';
import { sheetOpener } from '../../bottom-sheets/bottom-sheet-host';
import { ZolBottomSheet, type ZolBottomSheetController } from '../../bottom-sheets/zol-bottom-sheet';
import { ShapedIcon } from '../../shaped-icon';
import type { IconShape } from '../../zol-icon-source';
import { ZolIcon } from '../../zol-icon';
import { captionIsActive, iconOrdinal, offeredIcons } from './choose-icon-model';

/**
 * A fixed tuple of three in the order goals, habits, tasks, which is the order offeredIcons takes
 * them in.
 */
type IconLists = readonly [
  StateStream<readonly { icon?: string | undefined }[]>,
  StateStream<readonly { icon?: string | undefined }[]>,
  StateStream<readonly { icon?: string | undefined }[]>,
];

/** The goal, habit and task lists of the screen's repositories (the wizard's own ones inside it). */
export function useEntityIconLists(): IconLists | undefined {
  // The three hooks run before any check, since React needs the same hooks in the same order on
  // each render.
  const goals = useOptionalService(GoalRepository);
  const habits = useOptionalService(HabitRepository);
  const tasks = useOptionalService(TaskRepository);
  // One missing repository makes the whole result undefined. Working with two lists would offer
  // icons that the third kind already uses.
  return goals === undefined || habits === undefined || tasks === undefined ? undefined : [goals.stream, habits.stream, tasks.stream];
}

/**
 * Streams without a value, used when there are neither given lists nor repositories. They give
 * useStream something to subscribe to, and offeredIcons then returns undefined, so no grid is
 * drawn. Being made once for the module, they stay the same between renders.
 */
const never: IconLists = [new ValueStream(), new ValueStream(), new ValueStream()];

/** A grid of the icons no goal, habit or task uses; a tap closes the sheet with the icon's name. */
export function ChooseIconBottomSheet(props: { readonly leaveOut?: string | undefined; readonly lists?: IconLists }) {
  // Called even when lists are given, because a hook may not depend on a condition.
  const own = useEntityIconLists();
  const [g, h, t] = props.lists ?? own ?? never;
  // Computed anew on each render. A list that publishes while the sheet is open therefore changes
  // the grid at once, and an icon that has just been taken disappears from it.
  const offered = offeredIcons(useStream(g), useStream(h), useStream(t), props.leaveOut);
  // Undefined until the sheet hands over its controller. The optional call in the cells makes a
  // tap before that do nothing.
  const [controller, setController] = useState<ZolBottomSheetController<string>>();
  const texts = useAppLocalizations();
  return (
    <ZolBottomSheet<string>
      onControllerCreated={setController}
      child={
        offered === undefined ? null : (
          <div data-testid="choose-icon-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', padding: '0 16px' }}>
            {offered.map((name) => (
              <button
                key={name}
                type="button"
                aria-label={`${texts.iconNumbered} ${iconOrdinal(name)}`}
                data-icon={name}
                className="ion-activatable"
                style={{
                  aspectRatio: '1',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: 'none',
                  border: 0,
                  cursor: 'pointer',
                  padding: 8,
                }}
                onClick={() => controller?.pop(name)}
              >
                <ZolIcon icon={name} width={40} height={40} big />
              </button>
            ))}
          </div>
        )
      }
    />
  );
}

/**
 * The opener's arguments become the sheet's props. The lists prop is left out when undefined, so
 * the sheet falls back to the repositories.
 */
export const useChooseIconBottomSheet = sheetOpener<string>()((leaveOut?: string, lists?: IconLists) => (
  <ChooseIconBottomSheet leaveOut={leaveOut} {...(lists === undefined ? {} : { lists })} />
));

export interface ChooseIconProps {
  readonly icon?: string | undefined;
  readonly shape: IconShape;
  readonly leaveOut?: string | undefined;
  readonly onChanged: (icon: string) => void;
  /** Lists to choose against instead of the screen's repositories. */
  readonly lists?: IconLists;
}

/** The form row that opens the icon sheet; a dismissed sheet leaves the icon as it was. */
export function ChooseIcon(props: ChooseIconProps) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const open = useChooseIconBottomSheet();
  // The same test decides font and colour: undefined and an empty name both give the grey passive
  // caption.
  const active = captionIsActive(props.icon);
  const caption = active ? zolText('headline6ActiveSubsectionTitle', form) : zolText('headline7PassiveSubsectionTitle', form);
  return (
    <button
      type="button"
      data-testid="choose-icon"
      data-icon={props.icon ?? ''}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        padding: '12px 16px',
        background: 'none',
        border: 0,
        textAlign: 'start',
        cursor: 'pointer',
      }}
      onClick={() =>
        void open(props.leaveOut, props.lists).then(
          (name) => {
            // Only a tapped cell yields a name; a sheet closed without one must not clear the
            // icon. The second handler below turns a rejected opening into no change instead of an
            // unhandled rejection.
            if (name !== undefined && name !== null) props.onChanged(name);
          },
          () => undefined,
        )
      }
    >
      <span style={{ flex: 1, display: 'grid', gap: 4 }}>
        <span style={{ ...textCss(caption), color: active ? 'var(--zol-dark-text)' : 'var(--zol-grey-text)' }}>{texts.chooseIcon.toUpperCase()}</span>
        <span style={textCss(zolText('bodyText2', form))}>{texts.chooseIconDescription}</span>
      </span>
      <ShapedIcon icon={props.icon ?? null} shape={props.shape} size={30} />
    </button>
  );
}
