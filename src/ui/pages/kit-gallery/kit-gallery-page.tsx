// The kit gallery: every element of the kit in both looks and both themes over fake data. It is
// a chunk of its own, loaded only when its address is opened; browser tests drive it.

import '@fontsource/inter/300.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';

import { IonPage } from '@ionic/react';
import { useState } from 'react';

import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { FeatureDiscovery, shortTutorial, TutorialStep } from '../../../zol-kit/feature-discovery';
import { LookProvider } from '../../../zol-kit/look-context';
import { installKitTheme } from '../../../zol-kit/zol-theme';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { ZolDescribedFeature, FeatureDiscoveryProvider } from '../../widgets/zol-described-feature';
import { ShapedIcon } from '../../widgets/shaped-icon';
import { foundationSections } from './foundation-sections';
import { pickerSections } from './picker-sections';
import { editorSections } from './editor-sections';
import { choiceEditorSections } from './choice-editor-sections';
import { messageSections } from './message-sections';
import { cardSections } from './card-sections';
import { smallCardSections } from './small-card-sections';
import { achievementSections } from './achievement-sections';
import { barSections } from './bar-sections';
import { playerSections } from './player-sections';
import { playerSettingsSections } from './player-settings-sections';
import { dialogSections } from './dialog-sections';
import { formTileSections } from './form-tile-sections';
import { playerControlSections } from './player-control-sections';
import { galleryPanels, type GallerySection } from './gallery-registry';
import { useOwned } from '../../../zol-kit/use-owned';

/** Every block, in the order the gallery shows them (one group a line, so additions merge cleanly). */
export const gallerySections: readonly GallerySection[] = [
  ...foundationSections,
  ...pickerSections,
  ...messageSections,
  ...dialogSections,
  ...editorSections,
  ...choiceEditorSections,
  ...formTileSections,
  ...cardSections,
  ...smallCardSections,
  ...achievementSections,
  ...barSections,
  ...playerSections,
  ...playerSettingsSections,
  ...playerControlSections,
];

/**
 * Draws every section in one look and one theme. The look travels through LookProvider, the theme
 * through class names on the section element, so styles that depend on those classes reach only
 * what is drawn inside it. `mode` is spread in as an object because React's types know no such
 * attribute on a section. The headings are the panel's own and name their text form directly, with
 * `md` mapped to `android`.
 */
function Panel(props: { look: 'md' | 'ios'; theme: 'light' | 'dark' }) {
  // For look `ios` and theme `dark` this gives `ios-dark`, and the test id
  // `gallery-panel-ios-dark`. The test ids of the sections inside carry no look or theme, so with
  // four panels each of them occurs four times and a test has to search within one panel.
  const id = `${props.look}-${props.theme}`;
  return (
    <LookProvider look={props.look}>
      <section
        data-testid={`gallery-panel-${id}`}
        className={`zol-theme-${props.theme}${props.theme === 'dark' ? ' ion-palette-dark' : ''}`}
        {...{ mode: props.look }}
        style={{ padding: 12, boxSizing: 'border-box' }}
      >
        <h1 style={textCss(zolText('headline3Title', props.look === 'ios' ? 'ios' : 'android'))}>{id}</h1>
        {gallerySections.map((section) => (
          <div key={section.id} data-testid={`gallery-${section.id}`} style={{ margin: '12px 0' }}>
            <h2 style={textCss(zolText('headline5SectionTitle', props.look === 'ios' ? 'ios' : 'android'))}>{section.title}</h2>
            {section.render()}
          </div>
        ))}
      </section>
    </LookProvider>
  );
}

/** Three tutorial steps over three icons, to walk the overlay through. */
function FeatureDiscoveryDemo(props: { discovery: FeatureDiscovery }) {
  const texts = useAppLocalizations();
  // Counts completions by step id. The updater form builds on the latest counts, and a step not
  // seen before starts from 0, so its first completion stores 1.
  const [completions, setCompletions] = useState<Record<string, number>>({});
  // Matched to `shortTutorial` by position: a fourth step would get `undefined` as its icon.
  const icons = ['work.png', 'health.png', 'finance.png'];
  // The button starts the tour on the `discovery` prop, while the described features are given
  // none and depend on the provider around them. Both must be the same object, or the button would
  // start a tour the features know nothing of. The cast on `TutorialStep` hides a missing id from
  // the type checker, and reading `background` would then throw.
  return (
    <div style={{ display: 'flex', gap: 24, alignItems: 'center', padding: 12 }} data-testid="feature-demo" data-completions={JSON.stringify(completions)}>
      <button type="button" onClick={() => props.discovery.start(shortTutorial)}>
        {texts.begin}
      </button>
      {shortTutorial.map((id, i) => (
        <ZolDescribedFeature
          key={id}
          featureId={id}
          tapTarget={<ShapedIcon icon={icons[i]} shape="circle" size={30} />}
          title={texts.tips}
          description={texts.learnMore}
          backgroundColor={TutorialStep[id as keyof typeof TutorialStep].background}
          onComplete={() => setCompletions((c) => ({ ...c, [id]: (c[id] ?? 0) + 1 }))}
        >
          <ShapedIcon icon={icons[i]} shape="circle" size={30} />
        </ZolDescribedFeature>
      ))}
    </div>
  );
}

/**
 * Puts the tutorial demo once above the panels and outside their look and theme, then draws a
 * panel for each pair the query allows. With `?look=ios` that is `ios-light` and `ios-dark`; with
 * no query it is all four. The query is read while drawing and not watched, so a change of address
 * shows only at the next redraw.
 */
export default function KitGalleryPage() {
  // Runs in the render body, before the panels are drawn and again at each redraw, so it has to
  // bear repeated calls.
  installKitTheme();
  // The gallery is opened by address; its query picks the panels.
  const search = window.location.search;
  // The one instance goes to both the provider and the demo, which ties the start button to the
  // features.
  const discovery = useOwned(() => new FeatureDiscovery());
  return (
    <IonPage>
      <FeatureDiscoveryProvider discovery={discovery}>
        <div data-testid="kit-gallery" style={{ height: '100%', overflowY: 'auto', background: 'var(--zol-background)' }}>
          <FeatureDiscoveryDemo discovery={discovery} />
          {galleryPanels(search).map((p) => (
            <Panel key={`${p.look}-${p.theme}`} look={p.look} theme={p.theme} />
          ))}
        </div>
      </FeatureDiscoveryProvider>
    </IonPage>
  );
}
