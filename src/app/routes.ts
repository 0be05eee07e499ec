/** Named routes of the app. */
export const AppRoute = {
  splashScreen: '/splashScreen',
} as const;

export type AppRoute = (typeof AppRoute)[keyof typeof AppRoute];
