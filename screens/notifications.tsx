export { default } from '@/features/conversations/NotificationsScreen';
