import { useState } from 'react';

import { useOptionalService } from '../../../../container/services-context';
import type { Goal } from '../../../../data/models/client/goal';
import { Sphere } from '../../../../data/models/common/sphere';
import { GoalRepository } from '../../../../data/repositories/entity-repositories';
import { useAppLocalizations } from '../../../../l10n/app-localizations-context';
import { ValueStream, type StateStream } from '../../../../utils/value-stream';
import { useTextForm } from '../../../../zol-kit/look-context';
import { textCss, zolText } from '../../../../zol-kit/zol-texts';
import { useStream } from '../../../../zol-kit/use-stream';
import { sheetOpener } from '../../bottom-sheets/bottom-sheet-host';
import { ZolBottomSheet, type ZolBottomSheetController } from '../../bottom-sheets/zol-bottom-sheet';
import { ZolBottomSheetResult } from '../../bottom-sheets/zol-bottom-sheet-model';
import { ShapedIcon } from '../../shaped-icon';
import { ZolTabsSwitch } from '../../zol-tabs-switch';
import type { IconShape } from '../../zol-icon-source';
import { captionIsActive } from './choose-icon-model';
import { tieCaption, tieOutcome, tieTabs, type TieChoice, type TieTab } from './tie-model';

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

/** Stand-in for the main screens' spheres tab in its selection mode. */
function SpheresChoice(props: { onSelect: (sphere: Sphere) => void }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  return (
    <div data-testid="tie-spheres">
      {Sphere.values.map((s) => (
        <button key={s.value} type="button" data-sphere={s.value} style={rowStyle} onClick={() => props.onSelect(s)}>
          <ShapedIcon icon={s.icon} shape="circle" size={30} />
          <span style={{ ...textCss(zolText('headline6ActiveSubsectionTitle', form)), color: 'var(--zol-dark-text)' }}>{texts[s.textKey]}</span>
        </button>
      ))}
    </div>
  );
}

/** Stand-in for the main screens' goals tab in its selection mode: open goals as cards, or the placeholder. */
function GoalsChoice(props: { goals: StateStream<readonly Goal[]>; onSelect: (goal: Goal) => void }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const goals = useStream(props.goals)?.filter((g) => g.completionDate === undefined);
  if (goals === undefined) return null;
  if (goals.length === 0)
    return (
      <p data-testid="tie-goals-empty" style={{ ...textCss(zolText('bodyText2', form)), padding: 16, textAlign: 'center' }}>
        {texts.emptyGoals}
      </p>
    );
  return (
    <div data-testid="tie-goals" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12, padding: 16 }}>
      {goals.map((g) => (
        <button
          key={g.id}
          type="button"
          data-goal={g.id}
          style={{ ...rowStyle, flexDirection: 'column', border: '1px solid var(--zol-divider)', borderRadius: 12 }}
          onClick={() => props.onSelect(g)}
        >
          <ShapedIcon icon={g.icon ?? null} shape="square" size={40} />
          <span style={{ ...textCss(zolText('headline6ActiveSubsectionTitle', form)), color: 'var(--zol-dark-text)' }}>{g.name}</span>
        </button>
      ))}
    </div>
  );
}

const noGoals = new ValueStream<readonly Goal[]>([]);

function useGoals(given: StateStream<readonly Goal[]> | undefined): StateStream<readonly Goal[]> {
  const repository = useOptionalService(GoalRepository);
  return given ?? repository?.stream ?? noGoals;
}

type Result = ZolBottomSheetResult<TieChoice>;

/** Two tabs, spheres and goals; opens on spheres each time and has no Reset. */
export function SphereOrGoalBottomSheet(props: { readonly goals?: StateStream<readonly Goal[]> }) {
  const texts = useAppLocalizations();
  const goals = useGoals(props.goals);
  const [tab, setTab] = useState<TieTab>('spheres');
  const [controller, setController] = useState<ZolBottomSheetController<Result>>();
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
            <SpheresChoice onSelect={(s) => controller?.pop(new ZolBottomSheetResult<TieChoice>(s))} />
          ) : (
            <GoalsChoice goals={goals} onSelect={(g) => controller?.pop(new ZolBottomSheetResult<TieChoice>(g))} />
          )}
        </div>
      }
    />
  );
}

/** The spheres only; closes with the bare sphere. */
export function TieToSphereBottomSheet() {
  const [controller, setController] = useState<ZolBottomSheetController<Sphere>>();
  return <ZolBottomSheet<Sphere> onControllerCreated={setController} child={<SpheresChoice onSelect={(s) => controller?.pop(s)} />} />;
}

const useSphereOrGoalSheet = sheetOpener<Result>()((goals?: StateStream<readonly Goal[]>) => (
  <SphereOrGoalBottomSheet {...(goals === undefined ? {} : { goals })} />
));
const useSphereSheet = sheetOpener<Sphere>()(() => <TieToSphereBottomSheet />);

export function useTieSheets() {
  return { sphereOrGoal: useSphereOrGoalSheet(), sphere: useSphereSheet() };
}

/** The form row's caption (active once an icon is chosen), the description under it where there is one, and the icon. */
function TieRow(props: { testId: string; icon: string | undefined; shape: IconShape; description?: string; onTap: () => void }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const active = captionIsActive(props.icon);
  const caption = {
    ...textCss(active ? zolText('headline6ActiveSubsectionTitle', form) : zolText('headline7PassiveSubsectionTitle', form)),
    color: active ? 'var(--zol-dark-text)' : 'var(--zol-grey)',
  };
  const title = tieCaption(texts.tieToLifeSphereTitle, texts.localeName);
  return (
    <button type="button" data-testid={props.testId} data-icon={props.icon ?? ''} style={{ ...rowStyle, padding: '12px 16px', gap: 16 }} onClick={props.onTap}>
      {props.description === undefined ? (
        <span style={{ flex: 1, ...caption }}>{title}</span>
      ) : (
        <span style={{ flex: 1, display: 'grid', gap: 4 }}>
          <span style={caption}>{title}</span>
          <span style={textCss(zolText('bodyText2', form))}>{props.description}</span>
        </span>
      )}
      <ShapedIcon icon={props.icon ?? null} shape={props.shape} size={30} />
    </button>
  );
}

export interface TieToSphereOrGoalProps {
  readonly icon?: string | undefined;
  readonly shape: IconShape;
  readonly onSphere: (sphere: Sphere) => void;
  readonly onGoal: (goal: Goal) => void;
  readonly description: string;
  readonly goals?: StateStream<readonly Goal[]>;
}

/** The form row; only the handler of the kind chosen is called, a dismissal calls none. */
export function TieToSphereOrGoal(props: TieToSphereOrGoalProps) {
  const sheets = useTieSheets();
  return (
    <TieRow
      testId="tie-to-sphere-or-goal"
      icon={props.icon}
      shape={props.shape}
      description={props.description}
      onTap={() =>
        void sheets.sphereOrGoal(props.goals).then(
          (r) => {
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

/** The spheres-only row of the goal form: the chosen sphere's icon; a dismissal changes nothing. */
export function TieToSphereTile(props: { readonly icon?: string | undefined; readonly onSphere: (sphere: Sphere) => void }) {
  const sheets = useTieSheets();
  return (
    <TieRow
      testId="tie-to-sphere"
      icon={props.icon}
      shape="circle"
      onTap={() =>
        void sheets.sphere().then(
          (s) => {
            if (s instanceof Sphere) props.onSphere(s);
          },
          () => undefined,
        )
      }
    />
  );
}
