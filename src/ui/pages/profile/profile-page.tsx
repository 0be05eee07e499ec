// The profile screen: community and settings placeholders around the profile tab, which shows and
// edits the account's picture and name and leads to account details, feedback, the site, sharing,
// the version (whose double tap is the developer's way in) and the legal pages.

import './profile-page.css';

import { IonSpinner } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';

import { ProfileServices } from '../../../container/profile-services';
import { useService } from '../../../container/services-context';
import type { ProfileState } from '../../../data/models/states/profile-state';
import { ProfileTab } from '../../../data/models/ui/profile-tab';
import type { TabMember } from '../../../data/models/ui/tab-set';
import type { ProfileBloc } from '../../../domain/profile-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import type { PackageInfo } from '../../../platform/device/app-info';
import { CompositeAnalyticsService, ZolAnalyticsObserver } from '../../../services/analytics';
import { CrashlyticsService } from '../../../services/crashlytics-service';
import { PreferencesService } from '../../../services/preferences-service';
import { UrlOpener } from '../../../services/url-opener';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { useLook, useTextForm } from '../../../zol-kit/look-context';
import { zolIconBuilders } from '../../../zol-kit/zol-icons';
import { useZolDialogs } from '../../widgets/overlays/zol-dialogs-view';
import { TextFieldController } from '../../../zol-kit/zol-dialogs';
import { useZolSnackBars } from '../../widgets/overlays/zol-snackbars-view';
import { showTextFieldDialog } from '../../widgets/overlays/zol-text-field-dialog';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { useStream } from '../../../zol-kit/use-stream';
import { useNavigator, useOverlays } from '../../navigation/navigation-context';
import { FutureBuilder } from '../../navigation/steam-extension';
import type { PageProps } from '../../navigation/routes';
import { ZolAppBar } from '../../widgets/app-bar/zol-app-bar';
import { useSearchMenuItem, ZolAppBarMenu } from '../../widgets/app-bar/zol-app-bar-menu';
import { ShareAppCard } from '../../widgets/cards/share-app-card';
import { KitIcon } from '../../widgets/kit-picture';
import { TabController } from '../../widgets/tab-bar/tab-controller';
import { TabBox, ZolTabBar, zolTabBarHeight } from '../../widgets/tab-bar/zol-tab-bar';
import { ZolTabView } from '../../widgets/tab-bar/zol-tab-view';
import { ZolPlaceholder } from '../../widgets/zol-placeholder';
import {
  avatarContent,
  avatarTappable,
  feedbackSubject,
  maxNameLength,
  nameDialogOutcome,
  opensDevPage,
  photoChoiceResult,
  photoChoices,
  sendFeedback,
  shownName,
  versionText,
  type PhotoChoice,
} from './profile-page-model';
import { useOwned } from '../../../zol-kit/use-owned';

/**
 * Lines about moving between tabs carry this tag. The profile tab's body and its avatar log under
 * the next one, so the two can be told apart in the log.
 */
const PAGE_TAG = 'profile_page';
const TAG = 'profile_tab';

/**
 * One TabController is handed to both the tab bar and the tab view, and this component listens to
 * its index as well. A move of the controller is what links the three. The page keeps no tab state
 * of its own.
 */
export default function ProfilePage(_: PageProps<undefined>) {
  const texts = useAppLocalizations();
  const observer = useService(ZolAnalyticsObserver);
  const searchItem = useSearchMenuItem();
  // The opening position is looked up from the list rather than written as a number, so the page
  // still opens on the profile tab if the order of the tabs changes.
  const controller = useOwned(() => new TabController(ProfileTab.values.length, ProfileTab.values.indexOf(ProfileTab.profile)));
  const index = useStream(controller.indexStream, controller.index);
  // An index outside the list falls back to the profile tab, so data-tab has a value on each
  // render.
  const tab: TabMember = ProfileTab.values[index] ?? ProfileTab.profile;

  // The opening tab is reported here because nobody has tapped it: setActiveTab runs from the
  // bar's onTap and would miss it.
  useEffect(() => {
    observer.setCurrentTabName(ProfileTab.profile.value);
  }, [observer]);

  // Reports a tapped tab to the log and to analytics. It does not move the controller, so nothing
  // here changes which page is drawn. An index with no tab returns before either report.
  const setActiveTab = (i: number) => {
    const chosen = ProfileTab.values[i];
    if (chosen === undefined) return;
    Log.b(PAGE_TAG, `_setActiveTab: ${chosen.value}`);
    observer.setCurrentTabName(chosen.value);
  };

  // Each tab box gets an equal share of the window less 24 pixels: with three tabs and a window
  // 390 wide, floor(390 / 3) - 24 = 106. The width is read while rendering, so a resized window
  // counts from the next render on.
  return (
    <div className="profile-page" data-testid="profile-page" data-tab={tab.value}>
      <ZolAppBar titleText={texts.yourZolvant} actions={<ZolAppBarMenu items={[searchItem]} />} />
      <div style={{ height: zolTabBarHeight }}>
        <ZolTabBar
          controller={controller}
          isScrollable
          tabs={ProfileTab.values.map((t) => (
            <TabBox key={t.value} minWidth={Math.floor(window.innerWidth / ProfileTab.values.length) - 24} text={t.name(texts)} />
          ))}
          onTap={setActiveTab}
        />
      </div>
      <ZolTabView
        controller={controller}
        className="profile-tab-page"
        page={(i) => {
          // The content follows the index the view asks for, not the current tab, so a page drawn
          // beside the current one gets its own content.
          const shown = ProfileTab.values[i] ?? ProfileTab.profile;
          return (
            <div key={shown.value} className="profile-tab-content" data-testid={`profile-tab-${shown.value}`}>
              {shown.equals(ProfileTab.community) && (
                <ZolPlaceholder imagePath="assets/images/placeholders/community.svg" text={texts.communityTabPlaceholder} />
              )}
              {shown.equals(ProfileTab.profile) && <ProfileProfileTab />}
              {shown.equals(ProfileTab.settings) && (
                <ZolPlaceholder imagePath="assets/images/placeholders/settings.svg" text={texts.settingsPagePlaceholderText} />
              )}
            </div>
          );
        }}
      />
    </div>
  );
}

/**
 * Creating the bloc and using it are split over two components. ProfileTabBody can then call its
 * hooks with a bloc that is there, and this one draws nothing when there is none.
 */
function ProfileProfileTab() {
  const services = useService(ProfileServices);
  const bloc = useOwned(() => services.createProfileBloc());
  if (bloc === undefined) return null;
  return <ProfileTabBody bloc={bloc} />;
}

/**
 * Draws the tab from the states the bloc sends out. The handlers inside call the bloc and do not
 * touch what is drawn: a new name or picture comes back through stateStream.
 */
function ProfileTabBody(props: { bloc: ProfileBloc }) {
  const { bloc } = props;
  const texts = useAppLocalizations();
  const form = useTextForm();
  const look = useLook();
  const navigator = useNavigator();
  const overlays = useOverlays();
  const dialogs = useZolDialogs();
  const snackBars = useZolSnackBars();
  const services = useService(ProfileServices);
  const preferences = useService(PreferencesService);
  const analytics = useService(CompositeAnalyticsService);
  const crash = useService(CrashlyticsService);
  const urls = useService(UrlOpener);
  const state = useStream(bloc.stateStream);
  // Nothing is drawn before the first state. The hooks of this component all stand above this
  // return, and a new one must too: React needs the same hooks in the same order on each render,
  // and this return would skip those below it.
  if (state === undefined) return null;

  // Starts a navigation without waiting for it; a failure goes to fireAndForget under the route's
  // name. The log line is optional because openDevPage has already written its own by the time it
  // calls this.
  const push = (name: string, line?: string) => {
    if (line !== undefined) Log.b(TAG, line);
    fireAndForget(navigator.push(name), TAG, `push ${name}`);
  };

  // Asks for a name until it is saved or left unchanged. An empty name shows a warning and then
  // calls this method again, so each round has a new dialog and a new text controller.
  const openChangeNameDialog = async (): Promise<void> => {
    // The name is read from bloc.state, not from the rendered state, which this closure would hold
    // as it was when the handler was made. A missing name starts the field empty.
    const controller = new TextFieldController(bloc.state.name ?? '');
    const result = await showTextFieldDialog<boolean>(overlays, {
      title: texts.name,
      subtitle: texts.nameDialogSubtitle,
      hintText: texts.yourName,
      maxLength: maxNameLength,
      controller,
      actions: [
        {
          text: texts.cancel,
          // Both buttons close the dialog with just a boolean. The typed text stays in the
          // controller and is read after the dialog has gone.
          onPressed: (c) => {
            Log.b(TAG, 'On cancel edit name pressed');
            c.close(false);
          },
        },
        {
          text: texts.save,
          isDefault: true,
          onPressed: (c) => {
            Log.b(TAG, 'On save pressed');
            c.close(true);
          },
        },
      ],
    });
    // Needs both parts: the boolean tells which button closed the dialog, and the text decides
    // between saving and the empty warning.
    const outcome = nameDialogOutcome(result, controller.text);
    if (outcome.kind === 'unchanged') return;
    if (outcome.kind === 'save') {
      // The result matters just for the two failures. Other results end quietly, as the name on
      // the page is drawn from the bloc's state.
      const saved = await bloc.changeName(outcome.name);
      if (saved === 'offline') snackBars.showTextSnackBar(texts.nameChangeNeedsConnection);
      else if (saved === 'failed') snackBars.showTextSnackBar(texts.nameChangeFailed);
      return;
    }
    // Reached when the outcome is neither 'unchanged' nor 'save', which leaves the empty name.
    Log.b(TAG, 'Name is empty. Show dialog');
    // The answer of this dialog is not used. It is awaited so that the name dialog does not open
    // on top of the warning.
    await dialogs.show([{ text: texts.ok, onPressed: (c) => (Log.b(TAG, 'Click ok name warning'), c.close(true)) }], {
      title: texts.error,
      content: texts.emptyNameError,
    });
    // The name dialog comes back with the name as it stands, whatever closed the warning.
    await openChangeNameDialog();
  };

  // Asks where the picture should come from, then hands the bloc one boolean: true for the camera,
  // false for the other source. The choices offered depend on the look in use.
  const pickAvatar = async (): Promise<void> => {
    // Typed as a full Record, so a new PhotoChoice without a label does not compile.
    const labels: Record<PhotoChoice, string> = { cancel: texts.cancel, gallery: texts.loadFromGallery, camera: texts.takeAPhoto };
    const fromCamera = await dialogs.show<boolean>(
      photoChoices(look).map((choice) => ({
        text: labels[choice],
        isDestructive: choice === 'cancel',
        isCancel: choice === 'cancel',
        onPressed: (c) => {
          // A choice without an answer closes the dialog with no value, which the check after the
          // dialog reads as giving up.
          const answer = photoChoiceResult(choice);
          if (answer === undefined) c.close();
          else c.close(answer);
        },
      })),
      { title: texts.photo },
    );
    // The test must be against undefined and not for a falsy value: false is a real answer, and
    // `!fromCamera` would drop that pick without a word.
    if (fromCamera === undefined) return;
    // Not awaited: the avatar shows the progress by itself from the 'uploading' content of the
    // state.
    fireAndForget(bloc.pickAvatar(fromCamera), TAG, 'pickAvatar');
  };

  // The click is counted first, so it is recorded even when no mail can be written. The package
  // information is awaited next because the subject is built from it; if that read fails,
  // sendFeedback is not reached and the error goes to the fireAndForget around this call.
  const feedback = async (): Promise<void> => {
    Log.b(TAG, '_sendFeedback');
    fireAndForget(analytics.feedbackClick(), TAG, 'feedbackClick');
    const read = await services.packageInfo();
    await sendFeedback(
      {
        // The services are passed as small functions, so each method is still called on its own
        // object and sendFeedback needs to know none of them.
        compose: (mailto) => services.emailComposer.compose(mailto),
        clipboard: services.clipboard,
        // Without a stack the options are an empty object, not one with stack set to undefined.
        recordHandledError: (error, stack) => crash.recordHandledError(error, stack === undefined ? {} : { stack }),
        showSnackBar: (text) => snackBars.showTextSnackBar(text),
      },
      preferences.getSupportEmail(),
      feedbackSubject(read),
      texts,
    );
  };

  // The count and the opening are started separately, so a failed analytics call does not keep the
  // site from opening. The address is read from the settings at each tap.
  const visitSite = () => {
    fireAndForget(analytics.openAppSiteClick(), TAG, 'openAppSiteClick');
    fireAndForget(urls.openUrl(preferences.getAppSiteUrl()), TAG, 'openUrl');
  };

  const openDevPage = () => {
    Log.b(TAG, '_openDevPage');
    if (opensDevPage(services.account()?.displayName, preferences.getDevPagePassword())) push('/dev');
    else Log.b(TAG, 'dev pass is wrong => return');
  };

  // Carries the text along with a flag that says whether it is a placeholder. The flag picks the
  // style below: body text for a placeholder, a headline for a real name.
  const name = shownName(state.name, texts);
  // One list feeds the loop that draws the tiles. The id is both the React key and the end of the
  // test id, so it must be unique.
  const tiles = [
    { id: 'account-details', icon: zolIconBuilders.home.svg, title: texts.accountDetails, onTap: () => push('/accountDetails', '_openAccountDetails') },
    { id: 'feedback', icon: zolIconBuilders.email.svg, title: texts.feedback, onTap: () => fireAndForget(feedback(), TAG, '_sendFeedback') },
    { id: 'visit-site', icon: zolIconBuilders.link.svg, title: texts.visitZolvant, onTap: visitSite },
  ];
  // Shared by the placeholder name, the version and the legal line; the version spreads it and
  // then sets its own size of 14, which wins because it comes last.
  const body = textCss(zolText('bodyText2', form));
  return (
    <div className="profile-tab" data-testid="profile-tab">
      <Avatar state={state} onTap={() => fireAndForget(pickAvatar(), TAG, '_pickAvatar')} label={texts.photo} />
      <button
        type="button"
        className="profile-name ion-activatable"
        data-testid="profile-name"
        data-placeholder={name.placeholder}
        onClick={() => fireAndForget(openChangeNameDialog(), TAG, '_openChangeNameDialog')}
      >
        <span style={name.placeholder ? body : textCss(zolText('headline3Title', form))}>{name.text}</span>
      </button>
      <div className="profile-tiles">
        {tiles.map((tile) => (
          <button key={tile.id} type="button" className="profile-tile ion-activatable" data-testid={`profile-tile-${tile.id}`} onClick={tile.onTap}>
            <KitIcon picture={tile.icon} />
            <span className="profile-tile-title" style={textCss(zolText('headline5SectionTitle', form))}>
              {tile.title.toUpperCase()}
            </span>
            <span className="profile-tile-chevron" aria-hidden="true">
              ›
            </span>
          </button>
        ))}
      </div>
      <div className="profile-cards">
        <ShareAppCard />
      </div>
      <div className="profile-flex" />
      <ProfileVersion info={services.packageInfo()} onDoubleTap={openDevPage} style={{ ...body, fontSize: 14 }} />
      <p className="profile-legal" style={body}>
        <button type="button" className="profile-link" onClick={() => push('/terms-and-conditions', 'on Term of Use pressed')}>
          {texts.termOfUse}
        </button>
        {` ${texts.and} `}
        <button type="button" className="profile-link" onClick={() => push('/privacy-policy', 'on Privacy Policy pressed')}>
          {texts.privatePolicy}
        </button>
        .
      </p>
    </div>
  );
}

/** The version, once the package information is read; a failed read shows the error view, not a spinner for ever. */
export function ProfileVersion(props: { info: Promise<PackageInfo>; onDoubleTap: () => void; style: CSSProperties }) {
  // Type arguments are gone at run time, so the type's name is also passed as text. It turns up in
  // the tag of a failed read: FutureExtension<PackageInfo>.builder.
  return (
    <div className="profile-version" data-testid="profile-version" onDoubleClick={props.onDoubleTap} style={props.style}>
      <FutureBuilder<PackageInfo>
        future={props.info}
        typeName="PackageInfo"
        onLoading={() => <IonSpinner name="lines-small" />}
        builder={(info) => versionText(info)}
      />
    </div>
  );
}

/**
 * Draws a plus sign, a picture, or a picture with a ring over it, as avatarContent decides from
 * the state. A picture's address may need a lookup first, so the address to draw is kept apart
 * from the content, in `shown`.
 */
function Avatar(props: { state: ProfileState; onTap: () => void; label: string }) {
  const services = useService(ProfileServices);
  const content = avatarContent(props.state);
  // The 'add' content has no picture, and this check also lets the compiler accept reading it from
  // the others.
  const picture = content.kind === 'add' ? undefined : content.picture;
  const [shown, setShown] = useState<string | undefined>(undefined);
  // Finds the address to draw. A picked picture has one that can be used at once; another is first
  // turned into a display address by the service. The effect depends on the picture's kind and url
  // rather than on the object, so an equal picture in a new object starts no second lookup.
  useEffect(() => {
    // setShown returns nothing, so returning its result just leaves the effect early, with no
    // cleanup to run.
    if (picture === undefined) return setShown(undefined);
    if (picture.kind === 'picked') return setShown(picture.url);
    // Guards against late answers. If picture A is still being looked up when B arrives, the
    // cleanup sets A's flag to false, and A's address is dropped instead of replacing B's.
    let live = true;
    // Until the answer comes, `shown` keeps its earlier value, so the old picture stays in place
    // during the lookup. A failure is logged and changes nothing on screen.
    services.avatarDisplayUrl(picture.url).then(
      (url) => live && setShown(url),
      (error: unknown) => Log.handled(TAG, error, 'avatar address'),
    );
    // React runs this before the effect's next run and when the avatar is removed.
    return () => {
      live = false;
    };
  }, [services, picture?.kind, picture?.url]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <button
      type="button"
      className="profile-avatar"
      data-testid="profile-avatar"
      data-content={content.kind}
      aria-label={props.label}
      aria-busy={content.kind === 'uploading'}
      disabled={!avatarTappable(props.state)}
      onClick={props.onTap}
    >
      {content.kind === 'add' && <span className="profile-avatar-add">+</span>}
      {shown !== undefined && content.kind !== 'add' && <img src={shown} alt="" width={86} height={86} />}
      {content.kind === 'uploading' && <IonSpinner name="circular" className="profile-avatar-ring" />}
    </button>
  );
}
