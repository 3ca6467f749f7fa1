export { OrganizerDashboardRoute as default } from '@/features/shell/routes';
