export { AccountSignInRoute as default } from '@/features/shell/routes';
