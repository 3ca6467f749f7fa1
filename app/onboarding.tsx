export { OnboardingRoute as default } from '@/features/shell/routes';
