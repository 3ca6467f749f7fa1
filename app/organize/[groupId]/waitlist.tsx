export { WaitlistRoute as default } from '@/features/shell/routes';
