export { FeedRoute as default } from '@/features/shell/routes';
