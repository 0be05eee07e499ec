// The mindfulness tab of the home screen: meditation courses, sounds and melodies, sleep sounds
// and the courses still to come, in four tabs under the page's app bar.

import { useEffect, useMemo } from 'react';

import { useOptionalService, useService } from '../../../container/services-context';
import { Locale } from '../../../data/models/common/locale';
import { MindfulnessTab } from '../../../data/models/ui/mindfulness-tab';
import type { Sound } from '../../../data/models/common/sound';
import { MeditationCoursesRepository } from '../../../data/repositories/firestore/meditation-courses-repository';
import { SoundsRepository } from '../../../data/repositories/firestore/sounds-repository';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { ZolAnalyticsObserver } from '../../../services/analytics';
import { PreferencesService } from '../../../services/preferences-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { useTextForm } from '../../../zol-kit/look-context';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { useStream } from '../../../zol-kit/use-stream';
import { usePushNamed } from '../../navigation/navigation-context';
import { ZolAppBar } from '../../widgets/app-bar/zol-app-bar';
import { ZolAppBarMenu, useSearchMenuItem } from '../../widgets/app-bar/zol-app-bar-menu';
import { MeditationCourseCard } from '../../widgets/cards/meditation-course-card';
import { ZolExpansionTile } from '../../widgets/overload/zol-pickers';
import { TabController, ZolTabBar } from '../../widgets/tab-bar/zol-tab-bar';
import { ZolTabView } from '../../widgets/tab-bar/zol-tab-view';
import { ZolPlaceholder } from '../../widgets/zol-placeholder';
import { categoryKeyPart, meditationTabCourses, sleepTabSounds, soundsTabLists } from './mindfulness-model';
import { SoundCard } from '../../widgets/cards/sound-card';
import { useOwned } from '../../../zol-kit/use-owned';

/**
 * Puts four tabs under one app bar, with a single controller linking the bar and the view. The
 * meditation, sounds and sleep tabs each listen to a repository stream, draw nothing until it has
 * a value, and leave filtering and sorting to the model's functions; the courses tab is a fixed
 * placeholder. Tapping a sound in either sound tab opens the player through the same grid. The
 * page itself only reports the current tab to the log and the analytics observer.
 */
const TAG = 'mindfulness_page';
/**
 * First half of the name reported to the observer, before the slash and the tab's own value.
 */
const mainTab = 'mindfulness';

/**
 * A hook, so it must be called while rendering; the function it returns is the part meant for tap
 * handlers.
 */
function useOpenSoundPage() {
  const push = usePushNamed();
  return (sound: Sound) => fireAndForget(push('/sound', sound), TAG, '_openSoundPlayerPage');
}

const grid = { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' } as const;
/**
 * Grid items do not shrink below their content by default, so a long title could widen its column;
 * minWidth 0 keeps the three columns equal. The aspect ratio then takes the height from that
 * width, which makes the cells square.
 */
const cell = { aspectRatio: '1 / 1', minWidth: 0 } as const;

function SoundGrid(props: { sounds: readonly Sound[] }) {
  const open = useOpenSoundPage();
  return (
    <div style={grid}>
      {props.sounds.map((sound) => (
        <div key={sound.id} style={cell}>
          <SoundCard sound={sound} onTap={() => open(sound)} />
        </div>
      ))}
    </div>
  );
}

/** A titled grid of sounds whose open state is kept per title. */
export function Category(props: { title: string; sounds: readonly Sound[]; preferences: PreferencesService }) {
  const form = useTextForm();
  // One string serves as both the preference key and the React key. When the language changes, the
  // title and so the key change, and React mounts a new tile that starts from the state stored for
  // the new title; without the React key the old tile would live on with its old state. "NATURE
  // SOUNDS" gives "NATURE_SOUNDS".
  const key = categoryKeyPart(props.title);
  return (
    <ZolExpansionTile
      key={key}
      title={<span style={textCss(zolText('headline6ActiveSubsectionTitle', form))}>{props.title}</span>}
      initiallyExpanded={props.preferences.isSoundsCardExpanded(key)}
      onExpansionChanged={(open) => props.preferences.setSoundsCardExpanded(key, open)}
    >
      <SoundGrid sounds={props.sounds} />
    </ZolExpansionTile>
  );
}

export function MeditationTab() {
  const t = useAppLocalizations();
  const courses = useStream(useService(MeditationCoursesRepository).stream);
  // Undefined is the time before the first catalogue; an empty catalogue goes on and draws an
  // empty tab.
  if (courses === undefined) return null;
  return (
    <div data-testid="meditation-tab" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
      {meditationTabCourses(courses, t.localeName).map((course) => (
        <MeditationCourseCard key={course.id} course={course} />
      ))}
    </div>
  );
}

export function SoundsTab() {
  const t = useAppLocalizations();
  const preferences = useService(PreferencesService);
  const sounds = useStream(useService(SoundsRepository).stream);
  // Splitting and sorting run again only when the catalogue or the language changes. The
  // dependency is the name string, because a Locale built on each render would be a new object and
  // defeat the memo. Undefined is handled inside, since the hook has to run before the early
  // return below.
  const lists = useMemo(() => (sounds === undefined ? undefined : soundsTabLists(sounds, new Locale(t.localeName))), [sounds, t.localeName]);
  if (lists === undefined) return null;
  return (
    <div data-testid="sounds-tab">
      <Category title={t.sounds.toUpperCase()} sounds={lists.sounds} preferences={preferences} />
      <Category title={t.melodies.toUpperCase()} sounds={lists.melodies} preferences={preferences} />
    </div>
  );
}

/**
 * Listens to the same repository as the sounds tab but keeps only the sleep type, in one grid
 * without a category, so no open state is stored for it.
 */
export function SleepTab() {
  const t = useAppLocalizations();
  const sounds = useStream(useService(SoundsRepository).stream);
  if (sounds === undefined) return null;
  return (
    <div data-testid="sleep-tab">
      <SoundGrid sounds={sleepTabSounds(sounds, new Locale(t.localeName))} />
    </div>
  );
}

export function CoursesTab() {
  const t = useAppLocalizations();
  return <ZolPlaceholder imagePath="assets/images/placeholders/empty_courses.svg" text={t.emptyCourses} />;
}

export default function MindfulnessPage() {
  const t = useAppLocalizations();
  const observer = useOptionalService(ZolAnalyticsObserver);
  const search = useSearchMenuItem();
  // Bar and view must get this same controller to stay on the same tab. Its length comes from
  // MindfulnessTab.values, while the view picks its page by position from a literal array of four,
  // so a tab added or moved in one needs the same change in the other.
  const controller = useOwned(() => new TabController(MindfulnessTab.values.length));
  // The first tab is shown without a tap, so its name is reported on mount. The observer is an
  // optional service; without it nothing is sent.
  useEffect(() => observer?.setCurrentTabName(`${mainTab}/${MindfulnessTab.values[0].value}`), [observer]);
  // Names the tapped tab for the log and the observer and nothing more; changing the page is left
  // to the shared controller.
  const tap = (i: number) => {
    const tab = MindfulnessTab.values[i];
    Log.b(TAG, `_setActiveTab: ${tab.value}`);
    observer?.setCurrentTabName(`${mainTab}/${tab.value}`);
  };
  return (
    <div data-testid="mindfulness-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ZolAppBar
        titleText={t.mindfulness}
        actions={<ZolAppBarMenu items={[search]} />}
        bottom={{
          element: <ZolTabBar controller={controller} isScrollable tabs={MindfulnessTab.values.map((tab) => tab.name(t))} onTap={tap} />,
          preferredHeight: 48,
        }}
      />
      <ZolTabView
        controller={controller}
        className="zol-home-tab-view mindfulness-tab-page"
        page={(i) => [<MeditationTab key="m" />, <SoundsTab key="s" />, <SleepTab key="z" />, <CoursesTab key="c" />][i]}
      />
    </div>
  );
}
