// Step 3 of 4 as a page module of its own.
export { OnboardingHabitsPage as default } from './onboarding-templates-pages';
