// The heading of an explanatory card on a details page: a centred title, the explanation's short
// form and a "Learn more" link that opens the whole text.

import { learnMoreText, cutSubtitle } from '../shared/habit-pages-model';
import { useAppLocalizations } from '../../l10n/app-localizations-context';
import { useTextForm } from '../../zol-kit/look-context';
import { textCss, zolText } from '../../zol-kit/zol-texts';

export function TitleAndSubtitle(props: { title: string; subtitle: string; onLearnMore: () => void }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  return (
    <div data-testid="title-and-subtitle" style={{ textAlign: 'center', marginBottom: 20 }}>
      <div style={{ ...textCss(zolText('headline3Title', form)), fontSize: 24, fontWeight: 700 }}>{props.title}</div>
      <div style={{ height: 10 }} />
      <p style={{ ...textCss(zolText('subtitle1', form)), color: 'var(--zol-grey-text)', margin: 0 }}>
        {cutSubtitle(props.subtitle)}
        <button
          type="button"
          className="zol-learn-more"
          data-testid="learn-more"
          onClick={props.onLearnMore}
          style={{ background: 'none', border: 0, padding: 0, font: 'inherit', color: 'var(--zol-link-text)', cursor: 'pointer' }}
        >
          {learnMoreText(texts)}
        </button>
      </p>
    </div>
  );
}
