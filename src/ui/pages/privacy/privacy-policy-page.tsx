/*
 * Hands the policy's title and text to the shared legal page and adds nothing of its own.
 */
import { LegalPage } from './legal-page';
import { privacyPolicyText, privacyPolicyTitle } from './legal-texts';

export default function PrivacyPolicyPage() {
  return <LegalPage title={privacyPolicyTitle} text={privacyPolicyText} />;
}
