export { ModerationQueueRoute as default } from '@/features/shell/routes';
