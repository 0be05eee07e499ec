// What stands in place of one screen whose code could not be loaded: the rest of the app (the
// tab bar, the other stacks) stays drawn, and the screen opens once its code is in. A page pushed
// over others keeps a way back.

import { useContext, type CSSProperties } from 'react';

import { useAppLocalizations } from '../../l10n/app-localizations-context';
import { NavigatorContext, RouteEntryContext } from './navigation-context';

const button: CSSProperties = {
  minWidth: 160,
  minHeight: 44,
  padding: '0 24px',
  borderRadius: 12,
  border: '1px solid currentColor',
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
};

export function ScreenLoadFailure(props: { readonly onRetry: () => void }) {
  const texts = useAppLocalizations();
  const navigator = useContext(NavigatorContext);
  const entry = useContext(RouteEntryContext);
  const mayGoBack = navigator !== null && entry !== null && navigator.top === entry && navigator.canPop();
  return (
    <div
      data-testid="screen-load-failure"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        height: '100%',
        padding: 24,
        textAlign: 'center',
      }}
    >
      <p role="alert">{texts.screenNotLoaded}</p>
      <button type="button" style={button} onClick={props.onRetry}>
        {texts.screenNotLoadedRetry}
      </button>
      {mayGoBack && (
        <button type="button" style={button} onClick={() => navigator.pop()}>
          {texts.back}
        </button>
      )}
    </div>
  );
}
