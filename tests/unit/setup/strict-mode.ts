// Component tests render under StrictMode, as the development server does, so a holder that dies
// when React mounts a component a second time fails here first.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ reactStrictMode: true });
}
export {};
