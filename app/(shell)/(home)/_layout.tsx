export { TabStack as default } from '@/features/shell/HomeShell';
