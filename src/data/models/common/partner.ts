import { defineRecord, F, type BuilderOf, type LocalizedMap, type RecordOf } from '../serializers/record-kit';

/** A coach or organisation that authored goal programmes. */
export const Partner = defineRecord('Partner', {
  id: F.string(),
  /** Unset name and bio build as empty maps. */
  name: F.localized().alwaysBuilt(),
  bio: F.localized().alwaysBuilt(),
  /** The avatar's file name (not an address): the id with ".png" or ".jpg". */
  imageUrl: F.string().optional(),
  linkedInUrl: F.string().optional(),
  links: F.list(F.string()).optional(),
});
export type Partner = RecordOf<typeof Partner>;
export type PartnerBuilder = BuilderOf<typeof Partner>;

export function createPartner(args: {
  id: string;
  name: LocalizedMap;
  bio: LocalizedMap;
  imageUrl?: string;
  linkedInUrl?: string;
  links?: readonly string[];
}): Partner {
  return Partner.create({ ...args });
}
