export { CreateGroupRoute as default } from '@/features/shell/routes';
