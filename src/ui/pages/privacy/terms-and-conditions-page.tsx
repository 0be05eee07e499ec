/*
 * Shows the terms through the same legal page as the policy, differing only in the two constants
 * passed.
 */
import { LegalPage } from './legal-page';
import { termsAndConditionsText, termsAndConditionsTitle } from './legal-texts';

export default function TermsAndConditionsPage() {
  return <LegalPage title={termsAndConditionsTitle} text={termsAndConditionsText} />;
}
