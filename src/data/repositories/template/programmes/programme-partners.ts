import type { Partner } from '../../../models/common/partner';
import { ArgumentError } from '../../../models/serializers/errors';
import { PartnersRepository } from '../../partners-repository';

/** The built-in partner record with that id; the programme stores its own copy. */
export function programmePartner(id: string): Partner {
  const partner = PartnersRepository.all.find((p) => p.id === id);
  if (partner === undefined) throw new ArgumentError(`No built-in partner with id "${id}"`);
  return partner;
}
