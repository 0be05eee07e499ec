// One meditation course on its picture, with its length, its sessions and Begin, In progress or
// Soon; it opens the course page itself.

import './cards.css';

import { IonSpinner } from '@ionic/react';
import { useMemo, useState } from 'react';

import { useService } from '../../../container/services-context';
import { Locale } from '../../../data/models/common/locale';
import { resolve } from '../../../data/models/common/localized-map';
import type { MeditationCourse } from '../../../data/models/server/meditation';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { MeditationCourseExtension } from '../../../domain/rules/media-url-extension';
import { useLook, useTextForm } from '../../../zol-kit/look-context';
import { KitColor } from '../../../zol-kit/zol-colors';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { usePushNamed } from '../../navigation/navigation-context';
import { InProgressButton, SmallButton } from '../buttons/zol-buttons';
import { beginCourseLabel, courseCardView } from './course-card-model';

/**
 * clickable governs only taps on the picture; with it false, an available course's Begin button
 * still opens the course. showInProgressButton replaces Begin with a button that has no handler
 * here, so the course can then be opened only through the picture. Neither flag matters for a
 * course that is not yet available.
 */
export interface MeditationCourseCardProps {
  readonly course: MeditationCourse;
  readonly clickable?: boolean;
  readonly showInProgressButton?: boolean;
}

export function MeditationCourseCard({ course, clickable = true, showInProgressButton = false }: MeditationCourseCardProps) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const look = useLook();
  const locale = useMemo(() => new Locale(texts.localeName), [texts.localeName]);
  const preferences = useService(PreferencesService);
  const push = usePushNamed();
  // Worked out on each render and compared with the address in settled, so it must come out as the
  // same string for as long as the picture is the same. A different string puts the card back to
  // its loading state.
  const url = MeditationCourseExtension.imageUrl(course, preferences);
  // The picture's address once it has loaded or failed; a failed one leaves a plain dark card.
  const [settled, setSettled] = useState<{ readonly url: string; readonly failed: boolean } | undefined>(undefined);
  // The two fields are present or missing together. When they are missing, the row holds just the
  // empty span and the button.
  const view = courseCardView(course, texts, locale);
  // Shared by the picture and the Begin button. The whole course object goes along with the route,
  // not just its id.
  const open = () => fireAndForget(push('/meditationCourse', course), 'meditation_course_card', 'open course');
  // An unavailable course cannot be opened from here at all: the picture gets no click handler,
  // and its Soon button has none either.
  const tappable = course.available && clickable;
  const shadow = '0 0 0.7px #000000';
  const white = { ...textCss(zolText('bodyText2', form)), color: '#FFFFFF', textShadow: shadow };
  // The visible picture is a CSS background, which reports no load event, so a hidden img with the
  // same address does the reporting. Its result is stored with the address it belongs to. When the
  // course changes, the old result no longer matches and the spinner returns with no reset step. A
  // failed picture still ends the loading state, and the title, texts and button appear on the
  // plain colour. The span around the button stops bubbling, so a tap on Begin does not also run
  // the picture's handler and push the page twice.
  return (
    <div
      className="zol-course-card"
      data-testid="course-card"
      data-course-id={course.id}
      data-image-state={settled?.url !== url ? 'loading' : settled.failed ? 'failed' : 'loaded'}
    >
      <img src={url} alt="" style={{ display: 'none' }} onLoad={() => setSettled({ url, failed: false })} onError={() => setSettled({ url, failed: true })} />
      {settled?.url !== url ? (
        <div className="zol-course-card-loading">
          <IonSpinner name={look === 'ios' ? 'lines-small' : 'circular'} />
        </div>
      ) : (
        <div
          className={`zol-course-card-picture${tappable ? ' tappable' : ''}`}
          style={
            settled.failed ? { backgroundColor: '#393C4F' } : { backgroundImage: `linear-gradient(rgba(0, 0, 0, 0.157), rgba(0, 0, 0, 0.157)), url("${url}")` }
          }
          onClick={tappable ? open : undefined}
        >
          <span style={{ ...textCss(zolText('headline5SectionTitle', form)), fontSize: 16, color: '#FFFFFF', textShadow: shadow }}>
            {resolve(course.title, locale)}
          </span>
          <span style={{ height: 5 }} />
          <span className="zol-two-lines" style={white}>
            {course.description === undefined ? '' : resolve(course.description, locale)}
          </span>
          <span style={{ height: 10 }} />
          <span className="zol-course-card-row">
            {view.duration === undefined ? null : <span style={white}>{view.duration}</span>}
            {view.sessions === undefined ? null : <span style={white}>{view.sessions}</span>}
            <span />
            <span onClick={(event) => event.stopPropagation()}>
              {!course.available ? (
                <SmallButton text={texts.soon} highlighted color={KitColor.yellow} />
              ) : showInProgressButton ? (
                <InProgressButton />
              ) : (
                <SmallButton text={texts.begin} label={beginCourseLabel(texts, resolve(course.title, locale))} onPressed={open} />
              )}
            </span>
          </span>
        </div>
      )}
    </div>
  );
}
