import { ServiceToken } from '../../utils/service-token';
import type { NavigatorObserver } from './navigator';

/**
 * Makes the screen-tracking observer a nested stack reports its screens to (analytics
 * registers one); without it nested stacks report nothing.
 */
export const ScreenObserverFactory = new ServiceToken<() => NavigatorObserver>('ScreenObserverFactory');
