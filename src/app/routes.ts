/** Named routes of the app. */
export const AppRoute = {
  splashScreen: '/splashScreen',
  /** The kit gallery (a chunk of its own that the normal start never loads). */
  kitGallery: '/kitGallery',
  login: '/login',
} as const;

export type AppRoute = (typeof AppRoute)[keyof typeof AppRoute];
