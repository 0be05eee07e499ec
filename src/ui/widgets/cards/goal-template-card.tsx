// One goal programme of the catalogue: what it holds at a glance, and Commit (or In progress when
// a goal made from it is running). The card only calls back.

import { useMemo } from 'react';

import { useOptionalService } from '../../../container/services-context';
import { Locale } from '../../../data/models/common/locale';
import { resolve } from '../../../data/models/common/localized-map';
import type { GoalTemplate } from '../../../data/models/template/goal-template';
import { UserRepository } from '../../../data/repositories/user-repository';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import { Log } from '../../../utils/log';
import { useTextForm } from '../../../zol-kit/look-context';
import { KitColor } from '../../../zol-kit/zol-colors';
import { ZolIcons } from '../../../zol-kit/zol-icons';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { InProgressButton, SmallButton } from '../buttons/zol-buttons';
import { KitIcon } from '../kit-picture';
import { ShapedIcon } from '../shaped-icon';
import { ZolDescribedFeature } from '../zol-described-feature';
import { ZolDivider } from '../zol-divider';
import { PartnerInfo } from './partner-info';
import { goalTemplateInfo } from './template-cards-model';
import { TemplateCardFrame, TemplateTitle } from './template-card-frame';

const tag = 'template_card_goal';

/**
 * onCommitPressed is called by the plain Commit button, by the In progress button and by the
 * completed tour step. The callback gets no argument saying which one it was, so a screen that
 * treats them differently must look at its own state, such as the value it passed as inProgress.
 */
export interface GoalTemplateCardProps {
  readonly template: GoalTemplate;
  readonly onPressed: () => void;
  readonly onCommitPressed: () => void;
  readonly inProgress: boolean;
  /** Opens the partner's dialog from the partner line. */
  readonly onPartnerLearnMore?: () => void;
  /** Its commit button is the tour's commit step: true on one card of a screen only. */
  readonly describesCommit?: boolean;
}

/**
 * One fact with its icon to the right of the text. The align value places the pair within the
 * item: GoalTemplateCard uses start for days, center for habits and end for tasks.
 */
function InfoItem(props: { text: string; icon: ReturnType<typeof ZolIcons.task>; align: 'start' | 'center' | 'end'; testId: string }) {
  const form = useTextForm();
  return (
    <span className="zol-template-info-item" style={{ justifyContent: props.align }} data-testid={props.testId}>
      <span style={textCss(zolText('bodyText2', form))}>{props.text}</span>
      <span style={{ width: 2 }} />
      <KitIcon picture={props.icon} />
    </span>
  );
}

export function GoalTemplateCard(props: GoalTemplateCardProps) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  // The names and descriptions are localized maps that resolve reads with a Locale object. The
  // memo keeps the same object until the locale's name changes.
  const locale = useMemo(() => new Locale(texts.localeName), [texts.localeName]);
  // Both services are optional and are needed only for the tour step's flags. Without them the
  // card still draws, and its commit still reaches the screen.
  const preferences = useOptionalService(PreferencesService);
  const users = useOptionalService(UserRepository);
  const { template } = props;
  // The habits text may be undefined. An empty span then stands in the middle of the info row, so
  // the row keeps three children, with days first and tasks last.
  const info = goalTemplateInfo(template);
  const grey = KitColor.grey;
  // The same handler goes to the frame and to the title, so opening from either one leaves the
  // same log line before the screen is called.
  const press = () => {
    Log.b(tag, 'onPressed');
    props.onPressed();
  };
  // Used by the SmallButton both when it stands alone and when it is wrapped in the tour step.
  const commit = () => {
    Log.b(tag, 'onCommitPressed');
    props.onCommitPressed();
  };
  // The order of the tests matters: inProgress wins over describesCommit, so a running programme
  // shows no tour step even on the card chosen for it. An omitted describesCommit counts as false
  // and gives the plain button.
  const button = props.inProgress ? (
    <InProgressButton
      onPressed={() => {
        // This press has a log line of its own, though it ends in the same callback as Commit. The
        // log can therefore tell a tap on a running programme from a new commitment.
        Log.b(tag, 'onAddedPressed');
        props.onCommitPressed();
      }}
    />
  ) : props.describesCommit !== true ? (
    <SmallButton text={texts.commit} onPressed={commit} />
  ) : (
    <ZolDescribedFeature
      featureId="commitGoalButton"
      tapTarget={
        <span
          style={{
            ...textCss(zolText('headline5SectionTitle', form)),
            color: 'var(--zol-on-accent)',
            padding: 6,
            background: 'var(--zol-accent)',
            borderRadius: 6,
            display: 'inline-block',
          }}
        >
          {texts.commit.toUpperCase()}
        </span>
      }
      title={texts.commit}
      description={texts.commitGoalTipDescription}
      backgroundColor={KitColor.accent}
      onComplete={() => {
        // Finishing the tour step does the work of a commit as well. It calls both setters first
        // and the screen's callback last, so whatever the screen does in response comes after the
        // flags have been requested. A plain tap on Commit goes through the commit handler above
        // and touches neither flag.
        Log.b(tag, 'onZolDescribedFeatureCommitPressed');
        preferences?.setIntroGoalCommited(true);
        users?.setShowShortIntro(true);
        props.onCommitPressed();
      }}
    >
      <SmallButton text={texts.commit} onPressed={commit} />
    </ZolDescribedFeature>
  );
  // The header has two children in both cases, with an empty span in place of a missing partner,
  // so the sphere icon stays the second one. onLearnMore is left out of the props altogether when
  // the screen gives no handler, and PartnerInfo then draws no link.
  return (
    <TemplateCardFrame
      testId="goal-template-card"
      onPressed={press}
      header={
        <>
          {template.partner === undefined ? (
            <span />
          ) : (
            <PartnerInfo partner={template.partner} {...(props.onPartnerLearnMore === undefined ? {} : { onLearnMore: props.onPartnerLearnMore })} />
          )}
          <ShapedIcon icon={template.sphere.icon} shape="circle" size={24} big={false} />
        </>
      }
      divider={<ZolDivider />}
    >
      <span className="zol-template-main" style={{ padding: 6 }}>
        <span className="zol-template-text" style={{ padding: 6 }}>
          <TemplateTitle text={resolve(template.name, locale)} style={textCss(zolText('headline4EntityTitle', form))} onPressed={press} />
          <span style={{ height: 5, flex: 'none' }} />
          <span className="zol-template-description two-lines" style={textCss(zolText('bodyText2', form))}>
            {resolve(template.description, locale)}
          </span>
          <span className="zol-template-info">
            <InfoItem testId="template-days" text={info.days} icon={ZolIcons.activeCalendar({ color: grey, width: 20, height: 20 })} align="start" />
            {info.habits === undefined ? (
              <span />
            ) : (
              <InfoItem testId="template-habits" text={info.habits} icon={ZolIcons.habit({ color: grey, width: 20, height: 20 })} align="center" />
            )}
            <InfoItem testId="template-tasks" text={info.tasks} icon={ZolIcons.task({ color: grey, width: 20, height: 20 })} align="end" />
          </span>
        </span>
        <span style={{ width: 10, flex: 'none' }} />
        <span className="zol-template-side">
          <ShapedIcon icon={template.icon} shape="square" size={74} big />
          {/* The button's own taps do not open the card. */}
          <span onClick={(event) => event.stopPropagation()}>{button}</span>
        </span>
      </span>
    </TemplateCardFrame>
  );
}
