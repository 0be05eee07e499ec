// Where a template or a shared entity's link lands: a spinner page that opens the editable
// preview once, and closes itself once the preview has.

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef } from 'react';

import { fireAndForget } from '../../utils/fire-and-forget';
import { usePageRoute } from '../navigation/navigation-context';

export function TemplatePreviewLanding(props: { tag: string; open: () => Promise<void> }) {
  const route = usePageRoute();
  const started = useRef(false);
  const { tag, open } = props;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    fireAndForget(
      open().finally(() => route.pop()),
      tag,
      'preview',
    );
  }, [tag, open, route]);
  return (
    <IonPage data-testid="template-preview-landing">
      <IonContent>
        <IonSpinner className="zol-centred-spinner" name="crescent" />
      </IonContent>
    </IonPage>
  );
}
