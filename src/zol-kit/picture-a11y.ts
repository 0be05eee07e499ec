// How a picture shows to assistive technology: named by what it shows, or hidden as decoration.
// `aria-hidden` is always the string "true": React 19 writes a boolean on a custom element such as
// ion-icon as an empty attribute, which hides nothing.

export type PictureA11y = { readonly role: 'img'; readonly 'aria-label': string } | { readonly 'aria-hidden': 'true' };

const hidden: PictureA11y = Object.freeze({ 'aria-hidden': 'true' });

/** A name that is missing or blank leaves the picture decoration, never a nameless image. */
export function pictureA11y(label: string | undefined): PictureA11y {
  const name = label?.trim() ?? '';
  return name === '' ? hidden : Object.freeze({ role: 'img', 'aria-label': name });
}
