export { AccountSaveRoute as default } from '@/features/shell/routes';
