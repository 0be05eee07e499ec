/*
 * Ties an entity to a life sphere, or to a sphere or a goal, through form rows that open a bottom
 * sheet. A tap in a tab pops the sheet with the choice, which resolves the promise the row is
 * waiting on, and the row calls its owner's handler. The two sheets close with different shapes:
 * the tabbed one wraps the choice in a ZolBottomSheetResult, the other gives the Sphere itself.
 * Each row has to unpack the shape of its own sheet. The rows store no choice and draw the icon
 * their owner passes in.
 */
import { useState } from 'react';

import type { Goal } from '../../../../data/models/client/goal';
import { Sphere } from '../../../../data/models/common/sphere';
import { useAppLocalizations } from '../../../../l10n/app-localizations-context';
import { useTextForm } from '../../../../zol-kit/look-context';
import { textCss, zolText } from '../../../../zol-kit/zol-texts';
import { sheetOpener } from '../../bottom-sheets/bottom-sheet-host';
import { ZolBottomSheet, type ZolBottomSheetController } from '../../bottom-sheets/zol-bottom-sheet';
import { ZolBottomSheetResult } from '../../bottom-sheets/zol-bottom-sheet-model';
import { ShapedIcon } from '../../shaped-icon';
import { GoalsTab } from '../../to-do-grids/goals-tab';
import { SpheresTab } from '../../to-do-grids/spheres-tab';
import { ZolTabsSwitch } from '../../zol-tabs-switch';
import type { IconShape } from '../../zol-icon-source';
import { captionIsActive } from './choose-icon-model';
import { tieCaption, tieOutcome, tieTabs, type TieChoice, type TieTab } from './tie-model';

/**
 * The base look of a row. TieRow spreads it first and then sets its own padding and gap, and the
 * later keys win: 12px 16px instead of 10px 16px, and a gap of 16 instead of 12.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  padding: '10px 16px',
  background: 'none',
  border: 0,
  textAlign: 'start',
  cursor: 'pointer',
} as const;

/**
 * Wrapped so that one type covers a sphere, a goal and a result without a value; tieOutcome tells
 * them apart.
 */
type Result = ZolBottomSheetResult<TieChoice>;

/** Two tabs, spheres and goals; opens on spheres each time and has no Reset. */
export function SphereOrGoalBottomSheet() {
  const texts = useAppLocalizations();
  // The tab is the sheet's own state, so it lasts only while the sheet is mounted and is not
  // remembered for the next opening.
  const [tab, setTab] = useState<TieTab>('spheres');
  // Set once the sheet reports its controller; until then the optional calls below make a tap do
  // nothing.
  const [controller, setController] = useState<ZolBottomSheetController<Result>>();
  // Labels are looked up on each render, so they follow the current language. The Map built from
  // them keeps insertion order, which puts the tabs in the order of tieTabs.
  const label = (t: TieTab) => (t === 'spheres' ? texts.spheres : texts.goals);
  return (
    <ZolBottomSheet<Result>
      onControllerCreated={setController}
      header={
        <div style={{ paddingTop: 8 }}>
          <ZolTabsSwitch<TieTab> current={tab} onChanged={setTab} tabs={new Map(tieTabs.map((t) => [t, label(t)] as const))} />
        </div>
      }
      child={
        <div style={{ transition: 'height 100ms' }}>
          {tab === 'spheres' ? (
            <SpheresTab onSpherePressed={(s) => controller?.pop(new ZolBottomSheetResult<TieChoice>(s))} />
          ) : (
            <GoalsTab onGoalPressed={(g) => controller?.pop(new ZolBottomSheetResult<TieChoice>(g))} />
          )}
        </div>
      }
    />
  );
}

/** The spheres only; closes with the bare sphere. */
export function TieToSphereBottomSheet() {
  // Typed with Sphere, not Result: the popped value reaches the caller unwrapped, and
  // TieToSphereTile tests for it directly.
  const [controller, setController] = useState<ZolBottomSheetController<Sphere>>();
  return <ZolBottomSheet<Sphere> onControllerCreated={setController} child={<SpheresTab onSpherePressed={(s) => controller?.pop(s)} />} />;
}

/**
 * Both opener hooks are made once for the module. Making them inside a component would give a new
 * hook on each render.
 */
const useSphereOrGoalSheet = sheetOpener<Result>()(() => <SphereOrGoalBottomSheet />);
const useSphereSheet = sheetOpener<Sphere>()(() => <TieToSphereBottomSheet />);

/**
 * Calls both hooks whichever sheet the row needs, which keeps the hook order fixed. Nothing opens
 * until one of the two returned functions is called.
 */
export function useTieSheets() {
  return { sphereOrGoal: useSphereOrGoalSheet(), sphere: useSphereSheet() };
}

/** The form row's caption (active once an icon is chosen), the description under it where there is one, and the icon. */
function TieRow(props: { testId: string; title: string; icon: string | undefined; shape: IconShape; description?: string; onTap: () => void }) {
  const form = useTextForm();
  // An undefined or empty icon counts as nothing chosen, so the caption stays passive.
  const active = captionIsActive(props.icon);
  // The colour comes after the spread so that it replaces any colour the text style brings.
  const caption = {
    ...textCss(active ? zolText('headline6ActiveSubsectionTitle', form) : zolText('headline7PassiveSubsectionTitle', form)),
    color: active ? 'var(--zol-dark-text)' : 'var(--zol-grey-text)',
  };
  return (
    <button type="button" data-testid={props.testId} data-icon={props.icon ?? ''} style={{ ...rowStyle, padding: '12px 16px', gap: 16 }} onClick={props.onTap}>
      {props.description === undefined ? (
        <span style={{ flex: 1, ...caption }}>{props.title}</span>
      ) : (
        <span style={{ flex: 1, display: 'grid', gap: 4 }}>
          <span style={caption}>{props.title}</span>
          <span style={textCss(zolText('bodyText2', form))}>{props.description}</span>
        </span>
      )}
      <ShapedIcon icon={props.icon ?? null} shape={props.shape} size={30} />
    </button>
  );
}

/**
 * There is one icon for both kinds. The owner has to supply the icon of whatever is tied, and gets
 * the choice through exactly one of the two handlers.
 */
export interface TieToSphereOrGoalProps {
  readonly icon?: string | undefined;
  readonly shape: IconShape;
  readonly onSphere: (sphere: Sphere) => void;
  readonly onGoal: (goal: Goal) => void;
  readonly description: string;
}

/** The form row; only the handler of the kind chosen is called, a dismissal calls none. */
export function TieToSphereOrGoal(props: TieToSphereOrGoalProps) {
  const texts = useAppLocalizations();
  const sheets = useTieSheets();
  return (
    <TieRow
      testId="tie-to-sphere-or-goal"
      title={tieCaption(texts.tieToLifeSphereTitle, texts.localeName)}
      icon={props.icon}
      shape={props.shape}
      description={props.description}
      onTap={() =>
        void sheets.sphereOrGoal().then(
          (r) => {
            // A goal tapped in the second tab arrives as a result holding that goal, becomes kind
            // goal and goes to onGoal. A dismissal arrives as undefined, becomes kind none and
            // passes both branches.
            const o = tieOutcome(r);
            if (o.kind === 'sphere') props.onSphere(o.sphere);
            else if (o.kind === 'goal') props.onGoal(o.goal);
          },
          () => undefined,
        )
      }
    />
  );
}

/** The spheres-only row of the goal form, which says why a sphere is asked for; a dismissal changes nothing. */
export function TieToSphereTile(props: { readonly icon?: string | undefined; readonly onSphere: (sphere: Sphere) => void }) {
  const texts = useAppLocalizations();
  const sheets = useTieSheets();
  return (
    <TieRow
      testId="tie-to-sphere"
      title={texts.tieToLifeSphereTitle.toUpperCase()}
      description={texts.tieToLifeSphereSubtitle}
      icon={props.icon}
      shape="circle"
      onTap={() =>
        void sheets.sphere().then(
          (s) => {
            // The instanceof test also drops the undefined of a dismissed sheet. A rejected
            // opening ends in the empty handler below and changes nothing either.
            if (s instanceof Sphere) props.onSphere(s);
          },
          () => undefined,
        )
      }
    />
  );
}
