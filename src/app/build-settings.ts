/** The build's settings: `import.meta.env` in the app (VITE_FIREBASE_*, VITE_ANALYTICS_ENABLED …). */
export type BuildSettings = Readonly<Record<string, string | boolean | undefined>>;
