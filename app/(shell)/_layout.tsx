export { HomeShell as default } from '@/features/shell/HomeShell';
