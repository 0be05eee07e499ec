// The frames of the picture dialogs: the rounded card with its corner close button, the card at
// the bottom of the screen, the body of the entity dialogs and the dialogs' large button.

import type { ReactNode } from 'react';

import { useOptionalService } from '../../../container/services-context';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import { Log } from '../../../utils/log';
import { useTextForm } from '../../../zol-kit/look-context';
import { cssColor, type Argb } from '../../../zol-kit/zol-colors';
import { ZolIcons } from '../../../zol-kit/zol-icons';
import { dialogBreakHabitHeaderStyle, fontColor, size, textCss, w500, zolText } from '../../../zol-kit/zol-texts';
import { KitIcon } from '../kit-picture';
import { ZolIcon } from '../zol-icon';
import { closeButtonShown, closeIconColor, darkText, purple, white, type EntityDialogBody } from './dialog-models';
import { useDialogClose } from './dialog-route';

/** A white card follows the theme's card colour; any other colour is drawn as given. */
export function cardBackground(color: Argb): string {
  // Only a colour equal to the kit's white is swapped for the theme variable, so a dark theme can
  // recolour the card without touching coloured dialogs.
  return color === white ? 'var(--zol-card)' : cssColor(color);
}

/**
 * Frames any dialog content as a card. The close button depends on both the caller's wish and the
 * intro flag, which closeButtonShown combines, so showCloseButton alone does not settle whether it
 * appears.
 */
export function DialogContainer(props: { color: Argb; showCloseButton: boolean; children: ReactNode; className?: string }) {
  // The service is optional: without it the intro flag counts as false and the card still renders.
  const preferences = useOptionalService(PreferencesService);
  const close = useDialogClose<boolean>();
  const texts = useAppLocalizations();
  const shown = closeButtonShown(props.showCloseButton, preferences?.isShowIntro ?? false);
  return (
    <div className={`zol-dialog-card ${props.className ?? ''}`} style={{ background: cardBackground(props.color) }} data-testid="dialog-container">
      {props.children}
      {shown && (
        <button
          type="button"
          className="zol-dialog-close"
          aria-label={texts.cancel}
          data-testid="dialog-close"
          onClick={() => {
            Log.b('abstract_dialog', 'close');
            // Closes with false, whereas the default confirm action of DialogBodyTemplate closes
            // with true, so the opener can tell the two apart.
            close(false);
          }}
        >
          <KitIcon picture={ZolIcons.close({ color: closeIconColor(props.color) })} />
        </button>
      )}
    </div>
  );
}

/** A card in the theme's card colour at the bottom of the screen. */
export function FlexibleDialogContainer(props: { children: ReactNode }) {
  // Brings no close button and takes no part in closing; content that needs one has to include it,
  // for example DialogCloseButton.
  return <div className="zol-dialog-card zol-dialog-card--flexible">{props.children}</div>;
}

/**
 * A close button for content that places it itself. It gives the same false result as the corner
 * button of DialogContainer, but asks neither the preferences nor a flag whether to appear.
 */
export function DialogCloseButton() {
  const close = useDialogClose<boolean>();
  const texts = useAppLocalizations();
  return (
    <button
      type="button"
      className="zol-dialog-close zol-dialog-close--inline"
      aria-label={texts.cancel}
      onClick={() => {
        Log.b('dialog_close_button', 'close');
        close(false);
      }}
    >
      <KitIcon picture={ZolIcons.close()} />
    </button>
  );
}

/** The body of the entity dialogs: header, the entity's big icon and title, and the confirm button. */
export function DialogBodyTemplate(props: { body: EntityDialogBody; onPressed?: () => void }) {
  // The body object decides which parts appear: an empty subtitle is left out, while the section
  // for breakName is dropped only when it is undefined, so an empty string there would still draw
  // its heading.
  const { body } = props;
  const form = useTextForm();
  const texts = useAppLocalizations();
  // Used only when no onPressed is given. A handler replaces the default closing altogether, so it
  // must close the dialog itself if the press is meant to end it.
  const close = useDialogClose<boolean>();
  // The white comes after the spread so that it overrides the colour of the text style; the order
  // matters. On an inverted body this covers the title, the entity's title and the breakName text,
  // and the confirm button changes along with them from a purple fill to a transparent one with a
  // white border.
  const light = (style: ReturnType<typeof zolText>) => (body.inverted ? { ...textCss(style), color: '#ffffff' } : textCss(style));
  return (
    <div className="zol-dialog-body" style={{ padding: '60px 16px 20px' }}>
      <div style={{ textAlign: 'center' }}>
        <div style={light(zolText('dialogTitleStyle', form))} data-testid="dialog-title">
          {body.title}
        </div>
        {body.subtitle !== '' && (
          <div style={{ ...textCss(zolText('subhead', form)), color: '#ffffff', marginTop: 10 }} data-testid="dialog-subtitle">
            {body.subtitle}
          </div>
        )}
      </div>
      <div className="zol-dialog-scroll" style={{ marginTop: 20 }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <ZolIcon icon={body.image} width={325} height={325} big fit="contain" />
        </div>
        <div style={{ ...light(zolText('headline4EntityTitle', form)), textAlign: 'center', marginTop: 12 }} className="zol-clamp-2">
          {body.entityTitle}
        </div>
        {body.breakName !== undefined && (
          <>
            <div style={{ ...textCss(size(fontColor(dialogBreakHabitHeaderStyle(form), darkText), 14)), textAlign: 'center', marginTop: 10 }}>
              {texts.insteadOf.toUpperCase()}
            </div>
            <div style={{ ...light(zolText('headline4EntityTitle', form)), textAlign: 'center', marginTop: 10 }} className="zol-clamp-3">
              {body.breakName}
            </div>
          </>
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
        <button
          type="button"
          className="zol-dialog-large-button"
          data-testid="dialog-confirm"
          style={{
            ...textCss(w500(size(zolText('headline4EntityTitle', form), 15)), false),
            color: '#ffffff',
            minWidth: 135,
            borderRadius: 20,
            background: body.inverted ? 'transparent' : cssColor(purple),
            border: body.inverted ? '1px solid #ffffff' : 0,
          }}
          onClick={() => (props.onPressed === undefined ? close(true) : props.onPressed())}
        >
          {body.buttonText}
        </button>
      </div>
    </div>
  );
}
