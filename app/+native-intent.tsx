export { redirectSystemPath } from '@/features/shell/nativeIntent';
