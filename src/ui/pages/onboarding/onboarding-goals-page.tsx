// Step 2 of 4 as a page module of its own.
export { OnboardingGoalsPage as default } from './onboarding-templates-pages';
