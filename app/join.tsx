export { JoinRoute as default } from '@/features/shell/routes';
