/*
 * Draws the bottom bar of a four-step form by handing the step list, the current step and two
 * flags to wizardStepButtons and turning the returned left and right entries into buttons. The
 * entry's kind picks the button, and its index, the place of the target step in the list, picks
 * the diamond and the colour. Nothing is stored here: a press only calls back with the target
 * step, and the bar changes when the owner passes a new current step.
 */
import type { CSSProperties, ReactNode } from 'react';

import { ZolIcons, type KitPicture } from '../../../zol-kit/zol-icons';
import { StepButton, StepButtonType, StepSaveButton } from '../buttons/zol-buttons';
import { KitIcon } from '../kit-picture';
import { wizardStepButtons, type WizardStepButton } from './wizard-steps-model';

/** Each step's diamond: on the back button plain, on the next button in the button's colour. */
const previousIcons: readonly KitPicture[] = [ZolIcons.diamond1, ZolIcons.diamond2, ZolIcons.diamond3];
/**
 * The first step is never the target of a next button, so entry 0 belongs to the step at index 1;
 * nextColors is shifted the same way and the two must stay aligned.
 */
const nextIcons: readonly ((color: number) => KitPicture)[] = [
  (color) => ZolIcons.diamond2Colored({ color }),
  (color) => ZolIcons.diamond3Colored({ color }),
  (color) => ZolIcons.diamond4Colored({ color }),
];
/** The next button's colour by the step it leads to. */
const nextColors: readonly number[] = [0xff7df174, 0xff6d42f4, 0xffffd037];

export interface WizardStepButtonsProps<S extends string> {
  /** Four steps. */
  readonly steps: readonly S[];
  readonly current: S;
  readonly stepText: (step: S) => string;
  readonly firstNextActive: boolean;
  readonly saveActive: boolean;
  readonly onPrevious: (to: S) => void;
  readonly onNext: (to: S) => void;
  readonly onSave: () => void;
  /** The bar's class: where it stands over the form is the page's. */
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** The wizard's bottom bar; hidden by its owner while the keyboard is up. */
export function WizardStepButtons<S extends string>(props: WizardStepButtonsProps<S>) {
  // An undefined entry, the left side of the first step, draws nothing, yet its span below is
  // still rendered, so the right button remains the second child of the bar.
  const draw = (button: WizardStepButton<S> | undefined): ReactNode => {
    if (button === undefined) return null;
    switch (button.kind) {
      case 'previous': {
        const picture = previousIcons[button.index];
        return (
          <StepButton
            key={`prev-${button.to}`}
            text={props.stepText(button.to)}
            type={StepButtonType.prev}
            active
            color={0xffffffff}
            iconBuilder={() => <KitIcon picture={picture} />}
            onPressed={() => props.onPrevious(button.to)}
          />
        );
      }
      case 'next': {
        // The index runs from 1 to 3 here: leaving the step at index 1 gives index 2, which reads
        // entry 1, the third diamond in 0xff6d42f4.
        const icon = nextIcons[button.index - 1];
        return (
          <StepButton
            key={`next-${button.to}`}
            text={props.stepText(button.to)}
            type={StepButtonType.next}
            active={button.active}
            color={nextColors[button.index - 1]}
            iconBuilder={(c) => <KitIcon picture={icon(c)} />}
            onPressed={() => props.onNext(button.to)}
          />
        );
      }
      case 'save':
        return <StepSaveButton key="save" active={button.active} onPressed={props.onSave} />;
    }
  };
  // A current step that is not in the list counts as the first one, so the bar then shows only a
  // next button, governed by firstNextActive.
  const buttons = wizardStepButtons(props.steps, props.current, { firstNextActive: props.firstNextActive, saveActive: props.saveActive });
  return (
    <div className={props.className} style={props.style} data-testid={props.testId}>
      {buttons.map((b, i) => (
        <span key={i} style={{ pointerEvents: 'auto' }}>
          {draw(b)}
        </span>
      ))}
    </div>
  );
}
