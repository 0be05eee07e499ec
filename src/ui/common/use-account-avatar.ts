// The signed-in account's picture as a screen draws it: follows the account's picture address and
// turns it into an address the page can load (a picture kept on this device has its own).

import { useEffect, useState } from 'react';

import { ProfileServices } from '../../container/profile-services';
import { useOptionalService, useService } from '../../container/services-context';
import { LoginService } from '../../services/login-service';
import { Log } from '../../utils/log';
import { useStream } from '../../zol-kit/use-stream';

const TAG = 'account_avatar';

/** The address to draw the account's picture from; none without an account, a picture or a loadable address. */
export function useAccountAvatar(): string | undefined {
  const login = useService(LoginService);
  const profile = useOptionalService(ProfileServices);
  const account = useStream(login.accountStream, login.accountStream.valueOrUndefined);
  const photoUrl = account?.photoUrl ?? '';
  const [shown, setShown] = useState<{ readonly photoUrl: string; readonly url: string | undefined }>();
  useEffect(() => {
    if (photoUrl === '') return undefined;
    let live = true;
    const display = profile === undefined ? Promise.resolve<string | undefined>(photoUrl) : profile.avatarDisplayUrl(photoUrl);
    display.then(
      (url) => {
        if (live) setShown({ photoUrl, url });
      },
      (error: unknown) => {
        Log.handled(TAG, error, 'the picture address could not be read');
        if (live) setShown({ photoUrl, url: undefined });
      },
    );
    return () => {
      live = false;
    };
  }, [photoUrl, profile]);
  return photoUrl !== '' && shown?.photoUrl === photoUrl ? shown.url : undefined;
}
