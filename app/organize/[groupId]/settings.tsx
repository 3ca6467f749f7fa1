export { EventSettingsRoute as default } from '@/features/shell/routes';
