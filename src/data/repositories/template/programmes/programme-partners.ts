import { Partner } from '../../../models/common/partner';
import { ArgumentError } from '../../../models/serializers/errors';

/** The built-in partner records the programmes cite, by id. */
const partnerIds = new Set([
  'cc9ee1f3-ab0c-4a10-be58-56fa4c937dcf',
  '1008cf4c-fdce-4490-b750-bcd7531c2e11',
  '59a34d07-8d2d-45f9-9df7-62fe2eddf2df',
  '7480548d-3bdd-4b74-a732-3bd0839054af',
  '8b657d65-d986-4bc1-8e45-a9f6e2b95628',
  '74f2ad2b-3c01-4b99-b230-05b53df35c89',
  'cb527f65-90e2-4de9-ae97-1c884d1e9492',
  '05d8a243-5fb7-46b0-89b2-02e83d86aeb4',
]);

export function programmePartner(id: string): Partner {
  if (!partnerIds.has(id)) throw new ArgumentError(`Unknown partner "${id}"`);
  return Partner.create({ id });
}
