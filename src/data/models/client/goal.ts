import { defineRecord, type BuilderOf, type RecordOf } from '../serializers/record-kit';
import { goalDocumentFields } from '../server/goal-document';
import { withShareUrl, withoutFields } from './in-app-fields';

// A goal is never mirrored to a calendar, so the in-app form holds no calendar ids at all.
const goalFields = withoutFields(goalDocumentFields, 'googleCalendarId', 'googleCalendarEventId');

/** The goal as repositories publish it and screens show it. It has no stored form of its own. */
export const Goal = defineRecord(
  'Goal',
  withShareUrl(goalFields, 'obstacles'),
  { register: false },
  {
    /** Always absent: goals have no calendar event. */
    get googleCalendarId(): string | undefined {
      return undefined;
    },
    /** Always absent: goals have no calendar event. */
    get googleCalendarEventId(): string | undefined {
      return undefined;
    },
  },
);
export type Goal = RecordOf<typeof Goal>;
export type GoalBuilder = BuilderOf<typeof Goal>;
