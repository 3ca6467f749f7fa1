export { AccountRoute as default } from '@/features/shell/routes';
