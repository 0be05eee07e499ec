// One sound of the sound lists and choosers: its round picture above its caption; a tap anywhere
// runs the handler. It knows nothing of where it stands.

import { useService } from '../../../container/services-context';
import { Locale } from '../../../data/models/common/locale';
import { resolve } from '../../../data/models/common/localized-map';
import type { Sound } from '../../../data/models/common/sound';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import { SoundExtension } from '../../../domain/rules/media-url-extension';
import { useTextForm } from '../../../zol-kit/look-context';
import { fontColor, textCss, zolText } from '../../../zol-kit/zol-texts';
import { ZolNetworkImage } from '../zol-network-image';

export function SoundCard(props: { sound: Sound; onTap: () => void }) {
  const t = useAppLocalizations();
  const form = useTextForm();
  const preferences = useService(PreferencesService);
  const title = resolve(props.sound.title, new Locale(t.localeName));
  return (
    <button type="button" className="zol-sound-card" aria-label={title} onClick={props.onTap} style={soundCardStyle}>
      <ZolNetworkImage url={SoundExtension.iconUrl(props.sound, preferences)} width={48} height={48} borderRadius={100} fit="cover" />
      <span style={{ ...textCss(fontColor(zolText('bodyText2', form), 0xff7c828c)), ...captionStyle }}>{title}</span>
    </button>
  );
}

const soundCardStyle = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  margin: 8,
  padding: '8px 0 0',
  width: 'calc(100% - 16px)',
  // At least its square cell; a title longer than two lines (Russian ones are) makes it taller.
  minHeight: 'calc(100% - 16px)',
  border: 0,
  background: 'none',
  cursor: 'pointer',
} as const;

// The title reads whole: two lines hold most, a longer one wraps on.
const captionStyle = {
  textAlign: 'center',
  overflowWrap: 'anywhere',
} as const;
