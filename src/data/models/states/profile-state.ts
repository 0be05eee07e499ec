import { identityFieldType } from '../serializers/identity-field';
import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';

/** A picture picked on this device: its contents and an address the page can show it from. */
export interface PickedImage {
  readonly blob: Blob;
  readonly previewUrl: string;
  toString(): string;
}

export const ProfileState = defineRecord(
  'ProfileState',
  {
    name: F.string().optional(),
    avatarUrl: F.string().optional(),
    /** Shown instead of `avatarUrl` while and after it uploads. */
    avatarFile: F.of(identityFieldType<PickedImage>('PickedImage', (p) => p.previewUrl)).optional(),
    avatarLoading: F.bool(),
  },
  { register: false },
);
export type ProfileState = RecordOf<typeof ProfileState>;
export type ProfileStateBuilder = BuilderOf<typeof ProfileState>;
