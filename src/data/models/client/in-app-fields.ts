import type { Env } from '../../../utils/clock';
import type { DateTime } from '../../../utils/date-time';
import { Priority } from '../common/priority';
import type { Sphere } from '../common/sphere';
import { Status } from '../common/status';
import { ArgumentError } from '../serializers/errors';
import { F, fieldValues, type FieldDef, type Shape, type Values } from '../serializers/record-kit';

const shareUrlField = F.string().optional();

/**
 * A stored form's field table with the transient `shareUrl` placed after `after`: the in-app
 * form's last share link, which is never stored.
 */
export function withShareUrl<S extends Shape>(fields: S, after: keyof S & string): S & { readonly shareUrl: FieldDef<string, true, false> } {
  const out: Record<string, FieldDef<unknown>> = {};
  for (const [name, def] of Object.entries(fields)) {
    out[name] = def;
    if (name === after) out.shareUrl = shareUrlField;
  }
  return out as S & { readonly shareUrl: FieldDef<string, true, false> };
}

/** A field table without the named fields, the others in their order. */
export function withoutFields<S extends Shape, K extends keyof S & string>(fields: S, ...names: K[]): Omit<S, K> {
  const out: Record<string, FieldDef<unknown>> = {};
  for (const [name, def] of Object.entries(fields)) {
    if (!(names as string[]).includes(name)) out[name] = def;
  }
  return out as Omit<S, K>;
}

/** The factories refuse to make an entity without a sphere before building anything. */
export function requireSphere(sphere: Sphere | undefined, record: string): asserts sphere is Sphere {
  if (sphere === undefined || sphere === null) throw new ArgumentError(`A ${record} needs a sphere`, 'sphere');
}

/** The calendar event id that an entity's id gives: the id without its hyphens. */
export function calendarEventIdOf(id: string): string {
  return id.replaceAll('-', '');
}

/** What every in-app factory reads of its arguments before its own defaults. */
interface EntityArgs {
  readonly id?: string;
  readonly sphere: Sphere;
  readonly status?: Status;
  readonly priority?: Priority;
  readonly createdAt?: DateTime;
  readonly modifiedAt?: DateTime;
}

/**
 * The values an in-app factory builds from: the table's fields of the arguments with the defaults
 * every kind shares (a new id, stamps of now, assigned, low priority, no share link). Reads the
 * clock once; refuses arguments without a sphere.
 */
export function newEntityValues<S extends Shape>(
  fields: S,
  args: EntityArgs,
  env: Env,
  record: string,
): { readonly id: string; readonly now: DateTime; readonly values: Partial<Values<S>> } {
  requireSphere(args.sphere, record);
  const now = env.clock.now();
  const id = args.id ?? env.ids.newId();
  const values = {
    ...fieldValues(fields, args),
    shareUrl: undefined,
    id,
    createdAt: args.createdAt ?? now,
    modifiedAt: args.modifiedAt ?? now,
    status: args.status ?? Status.assigned,
    priority: args.priority ?? Priority.low,
  };
  return { id, now, values };
}
