// The log lines, newest first, as selectable text; the share button hands the log file on.

import { IonContent, IonFab, IonFabButton, IonPage, IonToast } from '@ionic/react';
import { shareSocial } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { useService } from '../../container/services-context';
import { AppFiles } from '../../container/app-files';
import { useAppLocalizations } from '../../l10n/app-localizations-context';
import { fireAndForget } from '../../utils/fire-and-forget';
import { Log, type LogItem } from '../../utils/log';
import { useOverlays } from '../navigation/navigation-context';
import { logRowPieces, logRowTone, newestFirst, noLogFileMessage, shareLogs } from './logs-page-model';
import './logs-page.css';
import { ZolIonIcon } from '../../zol-kit/zol-ion-icon';

const TAG = 'logs_page';

/**
 * The tone picks the colour class, so an 'e' item gets zol-log-row--error, while data-log-type
 * keeps the raw letter. JSX drops the line breaks between the pieces, so the gaps in a row come
 * from the blanks inside the pieces themselves.
 */
function LogRow(props: { item: LogItem }) {
  const pieces = logRowPieces(props.item);
  return (
    <li className={`zol-log-row zol-log-row--${logRowTone(props.item)}`} data-log-type={props.item.type}>
      {pieces.time}
      <b>{pieces.tag}</b>
      {pieces.text}
    </li>
  );
}

export default function LogsPage() {
  const files = useService(AppFiles);
  const overlays = useOverlays();
  const texts = useAppLocalizations();
  // Empty until the load ends, and left empty when it fails, as a failure is just logged.
  const [items, setItems] = useState<readonly LogItem[]>([]);

  // The empty dependency list loads the log once per mount, so lines written while the page is
  // open do not appear in it.
  useEffect(() => {
    let shown = true;
    Log.getAllLogs().then(
      (all) => {
        // A load that ends after the page was closed is dropped.
        if (shown) setItems(newestFirst(all));
      },
      (error: unknown) => Log.handled(TAG, error, 'getAllLogs failed'),
    );
    return () => {
      shown = false;
    };
  }, []);

  const onShareClick = () => {
    // Wrapped in an arrow so that writeToFile runs as a method of Log, and not before the click.
    const share = shareLogs({ writeToFile: () => Log.writeToFile(), shareSheet: files.shareSheet }).then((outcome) => {
      if (outcome === 'shared') return;
      // Said, so that a download the browser keeps quiet about is not taken for nothing.
      const text = outcome === 'noFile' ? noLogFileMessage : texts.shareLogsUnavailable;
      const message = overlays.show<undefined>((close) => <IonToast isOpen message={text} duration={2000} position="bottom" onDidDismiss={() => close()} />, {
        closesOnBack: false,
      });
      // The toast's promise is not returned from the callback, so the share counts as finished
      // without waiting for the toast, and a failure of either is handled on its own.
      fireAndForget(message, TAG, outcome);
    });
    fireAndForget(share, TAG, '_shareLogs');
  };

  // Row keys count from the oldest line: three items get the keys 3, 2, 1 from the top. A newer
  // line would take key 4 and leave the other rows' keys as they were, which the plain index would
  // not.
  return (
    <IonPage>
      <IonContent>
        <ol className="zol-log-list" aria-label={texts.logs}>
          {items.map((item, index) => (
            <LogRow key={`${items.length - index}`} item={item} />
          ))}
        </ol>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label={texts.shareLogs} onClick={onShareClick}>
            <ZolIonIcon icon={shareSocial} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
