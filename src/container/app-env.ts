import { systemEnv, type Clock, type Env } from '../utils/clock';
import { ServiceToken } from '../utils/service-token';

import { useOptionalService } from './services-context';

/** The clock and id source the composition root was given; screens read "now" from it. */
export const AppEnv = new ServiceToken<Env>('Env');

/** The container's environment; the real one where no container is above (the kit gallery, element tests). */
export function useEnv(): Env {
  return useOptionalService(AppEnv) ?? systemEnv;
}

export function useClock(): Clock {
  return useEnv().clock;
}
