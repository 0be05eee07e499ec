import { CapacitorImagePicker } from '../platform/camera/capacitor-image-picker';
import { ProfileServices, type ProfileServiceOptions } from '../container/profile-services';
import type { ServiceContainer } from '../container/service-container';

export function registerProfileServices(container: ServiceContainer, options: ProfileServiceOptions): void {
  // Made at start, so that a pick the system interrupted by ending the app is caught as it comes back.
  const picker = options.picker ?? new CapacitorImagePicker();
  container.register(ProfileServices, new ProfileServices({ ...options, picker }, container));
}
