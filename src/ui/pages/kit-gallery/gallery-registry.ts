import type { ReactNode } from 'react';

/** One block of the kit gallery; later kit elements add theirs to `gallerySections`. */
export interface GallerySection {
  /** Also the anchor and test id of the block. */
  readonly id: string;
  /** A developer's label (the element's name in the code). */
  readonly title: string;
  readonly render: () => ReactNode;
}

export type GalleryTheme = 'light' | 'dark';

/** Which panels the gallery shows: one look and theme when the address asks for one, else all four. */
export function galleryPanels(search: string): readonly { look: 'md' | 'ios'; theme: GalleryTheme }[] {
  const params = new URLSearchParams(search);
  const looks = params.get('look') === 'md' || params.get('look') === 'ios' ? [params.get('look') as 'md' | 'ios'] : (['md', 'ios'] as const);
  const themes = params.get('theme') === 'light' || params.get('theme') === 'dark' ? [params.get('theme') as GalleryTheme] : (['light', 'dark'] as const);
  return looks.flatMap((look) => themes.map((theme) => ({ look, theme })));
}
