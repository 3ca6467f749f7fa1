export { AccountRegisterRoute as default } from '@/features/shell/routes';
