// The data-version gate's screens in the foreground: the migration and update pages, pushed and
// popped by the app's shell as the gate asks, the migration-failed dialog, and the support e-mail
// with its clipboard fallback.

import type { ClipboardPort } from '../platform/device/clipboard';
import { Log } from '../utils/log';
import { ValueStream, type StateStream } from '../utils/value-stream';
import type { UpdateAppScreens } from './update-app-service';

const TAG = 'foreground_update_app_service';

/** The address the support e-mail of a failed migration goes to. */
export const migrationSupportEmail = 'migration@zolvant.app';

/** The gate's page on top: none, the migration page, or the update page (which is never popped). */
export type GatePage = 'none' | 'migration' | 'updateApp';

export interface FeedbackDeps {
  /** Opens a mailto address; false when nothing could open it. */
  readonly openUrl: (url: string) => Promise<boolean>;
  readonly clipboard: ClipboardPort;
  /** "android v.1.2.3+45". */
  readonly subject: () => string;
}

/** What the notice after "Support" tells: the address, and whether it is on the clipboard. */
export interface SupportNotice {
  readonly address: string;
  readonly copied: boolean;
}

export class ForegroundUpdateAppScreens implements UpdateAppScreens {
  private readonly pageValues = new ValueStream<GatePage>('none');
  private readonly failedValues = new ValueStream<boolean>(false);
  private readonly noticeValues = new ValueStream<SupportNotice | undefined>(undefined);

  constructor(private readonly feedback: FeedbackDeps) {}

  /** The page the gate holds up; the shell pushes and pops to follow it. */
  get page(): StateStream<GatePage> {
    return this.pageValues;
  }

  /** Whether the migration-failed dialog is up. */
  get migrationFailed(): StateStream<boolean> {
    return this.failedValues;
  }

  /** The support address when no e-mail could be composed, and whether the clipboard took it. */
  get supportNotice(): StateStream<SupportNotice | undefined> {
    return this.noticeValues;
  }

  showMigrationPage(): void {
    Log.b(TAG, 'showMigrationPage');
    this.pageValues.add('migration');
  }

  closeMigrationPage(): void {
    Log.b(TAG, 'closeMigrationPage');
    if (this.pageValues.value === 'migration') this.pageValues.add('none');
  }

  showUpdateAppPage(): void {
    Log.b(TAG, 'showUpdateAppPage');
    this.pageValues.add('updateApp');
  }

  showMigrationFailedDialog(): void {
    Log.b(TAG, 'showMigrationFailedDialog');
    this.failedValues.add(true);
  }

  /** The dialog's "Ok". */
  closeMigrationFailedDialog(): void {
    this.failedValues.add(false);
  }

  closeCopiedNotice(): void {
    this.noticeValues.add(undefined);
  }

  /**
   * The dialog's "Support": closes it, then the support e-mail, else the address on the clipboard.
   * A clipboard that refuses it (a browser without the permission) still leaves the user the
   * address on the notice, which then does not say it was copied.
   */
  async sendFeedback(): Promise<void> {
    this.failedValues.add(false);
    Log.b(TAG, '_sendFeedback');
    const url = `mailto:${migrationSupportEmail}?subject=${encodeURIComponent(this.feedback.subject())}`;
    let opened = false;
    try {
      opened = await this.feedback.openUrl(url);
    } catch (error) {
      Log.handled(TAG, error, "Can't send email");
    }
    if (opened) return;
    Log.b(TAG, 'No email clients');
    let copied = true;
    try {
      await this.feedback.clipboard.writeText(migrationSupportEmail);
      Log.b(TAG, `Email ${migrationSupportEmail} copied to clipboard`);
    } catch (error) {
      copied = false;
      Log.b(TAG, `The clipboard refused the address: ${String(error)}`);
    }
    this.noticeValues.add({ address: migrationSupportEmail, copied });
  }
}
