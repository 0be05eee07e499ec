// What the profile page and its profile tab decide, as plain functions: the name and its dialog,
// the avatar, the photo choices per look, the feedback e-mail and its fallback, the version and
// the developer gate.

import type { Look } from '../../../zol-kit/look';
import type { ProfileState } from '../../../data/models/states/profile-state';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { PackageInfo } from '../../../platform/device/app-info';
import { HandledError } from '../../../services/crashlytics-service';
import { matchesDevPagePassword } from '../../../services/preferences-service';
import { Log } from '../../../utils/log';

const TAG = 'profile_tab';

/** The name under the avatar: the account's name, or the "Your name" placeholder. */
export function shownName(name: string | undefined, texts: AppLocalizations): { readonly text: string; readonly placeholder: boolean } {
  return name !== undefined && name !== '' ? { text: name, placeholder: false } : { text: texts.yourName, placeholder: true };
}

export const maxNameLength = 50;

/** What a closed name dialog leads to: nothing, the blank-name error, or the trimmed name saved. */
export type NameDialogOutcome = { readonly kind: 'unchanged' } | { readonly kind: 'blank' } | { readonly kind: 'save'; readonly name: string };

export function nameDialogOutcome(result: boolean | undefined, text: string | undefined): NameDialogOutcome {
  if (result !== true) return { kind: 'unchanged' };
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? { kind: 'blank' } : { kind: 'save', name: trimmed };
}

/** The avatar's content: the picture with a ring while it uploads, the add mark without one. */
export type AvatarContent =
  | { readonly kind: 'uploading'; readonly picture: AvatarPicture | undefined }
  | { readonly kind: 'add' }
  | { readonly kind: 'picture'; readonly picture: AvatarPicture };

/** A stored address (to be resolved for showing) or a picked file's own address. */
export type AvatarPicture = { readonly kind: 'stored'; readonly url: string } | { readonly kind: 'picked'; readonly url: string };

export function avatarContent(state: ProfileState): AvatarContent {
  const url = state.avatarUrl;
  const picture: AvatarPicture | undefined =
    url !== undefined && url !== ''
      ? { kind: 'stored', url }
      : state.avatarFile !== undefined
        ? { kind: 'picked', url: state.avatarFile.previewUrl }
        : undefined;
  if (state.avatarLoading) return { kind: 'uploading', picture };
  return picture === undefined ? { kind: 'add' } : { kind: 'picture', picture };
}

/** Whether a tap on the avatar opens the photo dialog: never while a picture uploads. */
export const avatarTappable = (state: ProfileState): boolean => !state.avatarLoading;

export type PhotoChoice = 'cancel' | 'gallery' | 'camera';

/** The photo dialog's actions in the order given to the dialog; iOS adds Cancel first. */
export function photoChoices(look: Look): readonly PhotoChoice[] {
  return look === 'ios' ? ['cancel', 'gallery', 'camera'] : ['gallery', 'camera'];
}

/** Cancel gives no answer, the gallery false, the camera true. */
export function photoChoiceResult(choice: PhotoChoice): boolean | undefined {
  return choice === 'cancel' ? undefined : choice === 'camera';
}

/** "android v.1.2.3+45": the system's name, the version and the build. */
export function feedbackSubject(info: Pick<PackageInfo, 'platform' | 'version' | 'buildNumber'>): string {
  return `${info.platform.toLowerCase()} v.${info.version}+${info.buildNumber}`;
}

/** The e-mail to the support address with the subject, nobody in copy and an empty body. */
export function feedbackMailto(address: string, subject: string): string {
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}?subject=${encodeURIComponent(subject)}`;
}

/** "Email support@… copied. Paste it into your email client". */
export function copiedAddressText(address: string, texts: AppLocalizations): string {
  return `${texts.email} ${address} ${texts.copied.toLowerCase()}. ${texts.pastItIntoYourEmailClient}`;
}

/** The address alone, for when the clipboard refused it: nothing claims it was copied. */
export function supportAddressText(address: string, texts: AppLocalizations): string {
  return `${texts.writeToUsAt} ${address}`;
}

/** "v. 1.2.3": the version without the build. */
export function versionText(info: Pick<PackageInfo, 'version'>): string {
  return `v. ${info.version}`;
}

/**
 * Whether the version's double tap opens the developer page: only for a display name exactly
 * equal to a pass phrase that was set (an empty one matches none).
 */
export function opensDevPage(displayName: string | null | undefined, passPhrase: string): boolean {
  return matchesDevPagePassword(passPhrase, displayName);
}

export interface FeedbackPorts {
  /** True once an e-mail application took the message; false when none could. */
  readonly compose: (mailto: string) => Promise<boolean>;
  readonly clipboard: { writeText(text: string): Promise<void> };
  readonly recordHandledError: (error: HandledError, stack: string | undefined) => Promise<void>;
  readonly showSnackBar: (text: string) => void;
}

/**
 * Hands the e-mail to the device; without an e-mail application the address goes to the
 * clipboard with a snack bar saying so. Only a failure of the hand-over itself is reported. A
 * clipboard that refuses the address (a browser without the permission) still leaves the user
 * the address on the snack bar.
 */
export async function sendFeedback(ports: FeedbackPorts, address: string, subject: string, texts: AppLocalizations): Promise<void> {
  let sent = false;
  try {
    sent = await ports.compose(feedbackMailto(address, subject));
    if (!sent) Log.b(TAG, 'No email clients');
  } catch (error) {
    await ports.recordHandledError(new HandledError(`Can't send email: ${String(error)}`), new Error().stack);
  }
  if (sent) return;
  let copied = true;
  try {
    await ports.clipboard.writeText(address);
  } catch (error) {
    copied = false;
    Log.b(TAG, `The clipboard refused the address: ${String(error)}`);
  }
  ports.showSnackBar(copied ? copiedAddressText(address, texts) : supportAddressText(address, texts));
}
