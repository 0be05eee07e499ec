// What stands in place of one screen whose code could not be loaded: the rest of the app (the
// tab bar, the other stacks) stays drawn, and the screen opens once its code is in.

import { useAppLocalizations } from '../../l10n/app-localizations-context';

export function ScreenLoadFailure(props: { readonly onRetry: () => void }) {
  const texts = useAppLocalizations();
  return (
    <div
      data-testid="screen-load-failure"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        height: '100%',
        padding: 24,
        textAlign: 'center',
      }}
    >
      <p role="alert">{texts.screenNotLoaded}</p>
      <button
        type="button"
        onClick={props.onRetry}
        style={{
          minWidth: 160,
          minHeight: 44,
          padding: '0 24px',
          borderRadius: 12,
          border: '1px solid currentColor',
          background: 'transparent',
          color: 'inherit',
          font: 'inherit',
        }}
      >
        {texts.screenNotLoadedRetry}
      </button>
    </div>
  );
}
