export { EventReportRoute as default } from '@/features/shell/routes';
