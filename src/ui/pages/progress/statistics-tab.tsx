// The statistics tab: six folding cards over a holder the tab makes for itself and makes again,
// disposing the old one, whenever the app's language changes.

import { useMemo, useState } from 'react';

import { StatisticsServices } from '../../../container/statistics-services';
import { useService } from '../../../container/services-context';
import { Locale } from '../../../data/models/common/locale';
import type { StatisticsBloc } from '../../../domain/statistics-bloc';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import { useTextForm } from '../../../zol-kit/look-context';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { useStream } from '../../../zol-kit/use-stream';
import { useOwned } from '../../../zol-kit/use-owned';
import { ZolExpansionTile } from '../../widgets/overload/zol-pickers';
import { ZolPlaceholder } from '../../widgets/zol-placeholder';
import { meditationFigures, statisticCards, type StatisticCardModel } from './progress-page-model';
import { BarChart, MeditationGauge, SpheresChart } from './statistics-charts';

/**
 * Keeps one holder for the current texts and hands it to the cards. The holder is remade when the
 * factory or the texts change.
 */
export function StatisticsTab() {
  const texts = useAppLocalizations();
  const factory = useService(StatisticsServices);
  // A holder per language: one made for other texts would draw its figures in the old language.
  const bloc = useOwned(() => {
    const made = factory.createStatisticsBloc(texts);
    made.setLocalizations(texts);
    return made;
  }, [factory, texts]);
  // The key mounts the cards anew for each language. A card reads its stored fold flag only when
  // it mounts, so without the key it would keep the other language's flag after the title had
  // changed.
  return <StatisticsCards key={texts.localeName} bloc={bloc} texts={texts} />;
}

function StatisticsCards(props: { bloc: StatisticsBloc; texts: AppLocalizations }) {
  const state = useStream(props.bloc.stream);
  // Stands before the early return because React needs the same hooks in the same order on every
  // render, also while there is no state yet. Until the first state arrives the tab renders
  // nothing.
  const cards = useMemo(() => (state === undefined ? [] : statisticCards(state, props.texts)), [state, props.texts]);
  if (state === undefined) return null;
  return (
    <div className="statistics-tab" data-testid="statistics-tab" data-locale={props.texts.localeName}>
      {cards.map((card) => (
        <StatisticCard key={card.id} card={card} texts={props.texts} />
      ))}
    </div>
  );
}

function StatisticCard(props: { card: StatisticCardModel; texts: AppLocalizations }) {
  const preferences = useService(PreferencesService);
  const form = useTextForm();
  const { card, texts } = props;
  // Made again only when the language name changes; the meditation figures need a Locale and not
  // the texts alone.
  const locale = useMemo(() => new Locale(texts.localeName), [texts.localeName]);
  // Read once, at mount, as the tile's starting position. From then on the tile keeps its own open
  // state: a fold is written to the preferences below but does not change this value. The id used
  // here is the title in the current language, while card.key is used for the test id.
  const [expanded] = useState(() => preferences.isStatisticsCardExpanded(card.id));
  // Exactly one kind applies to a card, so at most one of the four branches below draws something.
  const content = card.content;
  return (
    <section className="statistic-card" data-testid={`statistic-card-${card.key}`} data-content={content.kind}>
      <ZolExpansionTile
        title={<span style={textCss(zolText('headline6ActiveSubsectionTitle', form))}>{card.title}</span>}
        initiallyExpanded={expanded}
        onExpansionChanged={(open) => preferences.setStatisticsCardExpanded(card.id, open)}
      >
        <div className="statistic-card-body">
          {content.kind === 'placeholder' && <ZolPlaceholder imagePath={content.picture} text={content.text} expanded={false} />}
          {content.kind === 'bars' && <BarChart series={content.series} label={card.title} />}
          {content.kind === 'pie' && <SpheresChart series={content.series} texts={texts} />}
          {content.kind === 'meditation' && <MeditationGauge data={content.data} texts={texts} figures={meditationFigures(content.data, texts, locale)} />}
        </div>
      </ZolExpansionTile>
    </section>
  );
}
