// The decisions of the pages where a template or a shared entity's link lands: which template the
// preview opens, and what follows when the reader adopts it.

export type PreviewKind = 'goal' | 'task' | 'habit';

/** A template record kind: tells a whole template of the kind (a shared entity arrives as one). */
export interface TemplateKind<T> {
  is(value: unknown): value is T;
}

/**
 * The template to preview: the one the link carried when it is a whole template of the kind,
 * else the catalogue's by its id; none when the catalogue lacks it.
 */
export async function previewedTemplate<T>(
  given: { readonly id: string },
  kind: TemplateKind<T>,
  catalogueById: (id: string) => Promise<T | undefined>,
): Promise<T | undefined> {
  if (kind.is(given)) return given;
  return catalogueById(given.id);
}

/**
 * What follows an adoption from the preview: a goal or habit another user shared leads on to
 * the accepted sequence; a catalogue template, and any task, to nothing more.
 */
export function afterAdoption(kind: PreviewKind, sharedByUser: boolean | undefined): 'accepted' | 'nothing' {
  return sharedByUser === true && kind !== 'task' ? 'accepted' : 'nothing';
}
