// One meditation course: its picture and title in a header that folds into a dark bar, its
// description and its meditations, each with the user's live schedule of it. A row schedules,
// reschedules or cancels through the shared meditation actions and opens the meditation's player.

import './meditation-course-page.css';

import { IonButton } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { useMemo, useState } from 'react';

import { useService } from '../../../container/services-context';
import { Locale } from '../../../data/models/common/locale';
import { resolve } from '../../../data/models/common/localized-map';
import type { MeditationCourse } from '../../../data/models/server/meditation';
import { FirestoreMeditationRepository } from '../../../data/repositories/firestore/firestore-meditation-repository';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import { useClock } from '../../../container/app-env';
import { MeditationCourseExtension } from '../../../domain/rules/media-url-extension';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { useTextForm } from '../../../zol-kit/look-context';
import { KitColor } from '../../../zol-kit/zol-colors';
import { fontColor, textCss, zolText } from '../../../zol-kit/zol-texts';
import { useMeditationActions } from '../../widgets/bottom-sheets/player-settings/use-meditation-actions';
import { useStream } from '../../../zol-kit/use-stream';
import type { PageProps } from '../../navigation/routes';
import { goBack, useBackRoute } from '../../widgets/app-bar/zol-app-bar';
import { SlidableCard } from '../../widgets/cards/slidable-card';
import { SlidableController } from '../../widgets/cards/slidable-controller';
import { ScheduledMeditationTile } from '../../widgets/tiles/scheduled-meditation-tile';
import { ZolNetworkImage } from '../../widgets/zol-network-image';
import { cancelMeditation, openMeditationPage, rescheduleMeditation, scheduleMeditation } from '../../shared/meditation-reusable';
import { courseRows } from './meditation-course-model';
import { ZolIonIcon } from '../../../zol-kit/zol-ion-icon';
import { useOwned } from '../../../zol-kit/use-owned';

/**
 * Draws the course that came as the route's argument, with one slidable card for each of its
 * meditations below. Header and description need only the course, the locale and the preferences,
 * so they show at once, while the list waits for the repository's stream and follows it from then
 * on. courseRows joins course and schedule into rows, and a row's scheduled flag decides which
 * actions its card offers. The handlers store no result here: what a row shows is worked out again
 * from the next list.
 */
const TAG = 'meditation_course_page';

export default function MeditationCoursePage(props: PageProps<MeditationCourse>) {
  const course = props.arguments;
  const texts = useAppLocalizations();
  const form = useTextForm();
  // Kept until the language name changes, so redraws hand the same Locale object to
  // CourseMeditations.
  const locale = useMemo(() => new Locale(texts.localeName), [texts.localeName]);
  const preferences = useService(PreferencesService);
  // Undefined means there is nothing to go back to, and the header then leaves the back button
  // out.
  const back = useBackRoute();
  return (
    <div className="zol-course-page" data-testid="meditation-course-page">
      <header className="zol-course-header">
        <ZolNetworkImage url={MeditationCourseExtension.imageUrl(course, preferences)} width={390} height={390} fit="cover" />
        <div className="zol-course-shade" aria-hidden="true" />
        {back !== undefined && (
          <IonButton
            fill="clear"
            className="zol-course-back"
            data-testid="app-bar-back"
            aria-label={texts.back}
            onClick={() => goBack(back)}
            style={{ '--color': '#fff' }}
          >
            <ZolIonIcon slot="icon-only" ios={chevronBack} md={arrowBack} style={{ color: '#fff' }} />
          </IonButton>
        )}
        <h1 className="zol-course-title" data-testid="course-title" style={textCss(fontColor(zolText('headline3Title', form), KitColor.white), false)}>
          {resolve(course.title, locale)}
        </h1>
      </header>
      <p className="zol-course-description" style={textCss(zolText('bodyText2', form))}>
        {course.description === undefined ? '' : resolve(course.description, locale)}
      </p>
      <CourseMeditations course={course} locale={locale} />
    </div>
  );
}

/**
 * Each row carries an entry even when nothing is scheduled, so the tile can draw both cases;
 * showTime hides the time of an entry that is not scheduled. With one of three meditations
 * scheduled, that row gets cancel, reschedule and a time, and the other two get only schedule.
 * Rows are keyed by the meditation's id and not the entry's, so a card stays mounted when its
 * entry changes.
 */
function CourseMeditations(props: { course: MeditationCourse; locale: Locale }) {
  const { course, locale } = props;
  const repository = useService(FirestoreMeditationRepository);
  const list = useStream(repository.stream);
  const actions = useMeditationActions();
  // Made above the rows and not inside the map, because the cards must all receive the same
  // controller.
  const controller = useOwned(() => new SlidableController());
  // Unsaved entries are dated when the page opened, so a redraw does not make them anew.
  const clock = useClock();
  // The function form runs on mount only, so the clock is read once. The same moment goes to
  // courseRows and to each tile's date, which keeps the two in agreement.
  const [openedAt] = useState(() => clock.now());
  // Undefined means no list has arrived yet; drawing rows now would show scheduled meditations as
  // unscheduled. An empty list is a real answer and passes. The return has to stay below the last
  // hook, since React needs the same hooks on each render.
  if (list === undefined) return null;
  const packTitle = resolve(course.title, locale);
  // For handlers that do not wait: the promise goes to fireAndForget with the page's tag and the
  // operation's name. Cancelling does not pass through here, as its result is returned to the
  // card.
  const run = (work: Promise<unknown>, what: string) => fireAndForget(work, TAG, what);
  return (
    <div data-testid="course-meditations">
      {courseRows(course, list, locale, openedAt, clock).map((row) => (
        <SlidableCard
          key={row.meditation.id}
          controller={controller}
          entity={row.entry}
          {...(row.scheduled
            ? { onCancel: () => cancelMeditation(actions, row.entry), onSchedule: () => run(rescheduleMeditation(actions, row.entry), '_reschedule') }
            : { onSchedule: () => run(scheduleMeditation(actions, course.id, packTitle, row.meditation), '_schedule') })}
          child={
            <div data-testid="course-meditation" data-scheduled={row.scheduled}>
              <ScheduledMeditationTile
                scheduledMeditation={row.entry}
                date={openedAt}
                showTime={row.scheduled}
                onTap={() => openMeditationPage(actions, row.entry.meditation)}
              />
            </div>
          }
        />
      ))}
    </div>
  );
}
