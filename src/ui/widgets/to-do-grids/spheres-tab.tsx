// The nine spheres in the user's spheres sort, as the to-do page shows them and the tie choosers
// embed them; the spheres tip shows the first time any of them is opened on an account.

import './to-do-grids.css';

import { useContext, useEffect, useState } from 'react';

import { useOptionalService, useService } from '../../../container/services-context';
import type { Sphere } from '../../../data/models/common/sphere';
import { UserRepository } from '../../../data/repositories/user-repository';
import { SpheresSortExtension } from '../../../domain/rules/entity-sorts';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { CompositeAnalyticsService } from '../../../services/analytics';
import { PreferencesService } from '../../../services/preferences-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { NavigatorContext, useOverlays } from '../../navigation/navigation-context';
import { showTipDialog } from '../dialogs/intro-dialogs';
import { SphereTile } from '../sphere-tile';

const TAG = 'spheres_tab';

export const spheresTipPicture = 'assets/images/tips/spheres_todo.png';

/** Whether the tip is still being decided, is on its way, or stays away. */
export type SpheresTipState = 'checking' | 'shown' | 'none';

/**
 * Reads the user document once per mount and, while its flag is unset, sets it and shows the tip
 * after the frame being drawn. A mount taken down before the read answers decides nothing, so a
 * remount in the same step shows the tip once.
 */
function useSpheresTip(): SpheresTipState {
  const users = useOptionalService(UserRepository);
  const overlays = useOverlays();
  const texts = useAppLocalizations();
  const [state, setState] = useState<SpheresTipState>(users === undefined ? 'none' : 'checking');
  useEffect(() => {
    if (users === undefined) return;
    let gone = false;
    fireAndForget(
      users.stream.first().then((user) => {
        if (gone) return;
        if (user.showSphereTodoTip === true) return setState('none');
        users.setShowSphereTodoTip();
        setState('shown');
        requestAnimationFrame(() => fireAndForget(showTipDialog(overlays, spheresTipPicture, texts.spheresTodoTip, texts.spheres), TAG, 'spheres tip'));
      }),
      TAG,
      'spheres tip',
    );
    return () => void (gone = true);
  }, [users, overlays, texts]);
  return state;
}

/**
 * With `onSpherePressed` a press hands the sphere over (the choosers); without it the press is
 * reported and the sphere's page opens.
 */
export function SpheresTab(props: { readonly onSpherePressed?: (sphere: Sphere) => void }) {
  const texts = useAppLocalizations();
  const preferences = useService(PreferencesService);
  const analytics = useOptionalService(CompositeAnalyticsService);
  // Only the to-do page's own presses navigate; the choosers hand the sphere over.
  const navigator = useContext(NavigatorContext);
  const tip = useSpheresTip();
  const { onSpherePressed } = props;
  const spheres = SpheresSortExtension.sortedBy(preferences.getTodoSpheresSort(), texts);
  const open = (sphere: Sphere) => {
    if (analytics !== undefined) fireAndForget(analytics.openSphereClick(sphere), TAG, 'openSphereClick');
    if (navigator === null) return Log.e(TAG, `_showSphereDetails: no navigator to open ${sphere.value}`);
    fireAndForget(navigator.push('/sphere', sphere), TAG, '_showSphereDetails');
  };
  return (
    <div className="zol-spheres-grid" data-testid="spheres-tab" data-tip={tip}>
      {spheres.map((sphere) => (
        <div key={sphere.value} data-sphere={sphere.value}>
          <SphereTile sphere={sphere} selected onTap={() => (onSpherePressed === undefined ? open(sphere) : onSpherePressed(sphere))} />
        </div>
      ))}
    </div>
  );
}
