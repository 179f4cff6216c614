export { default } from '@/features/conversations/ProfileScreen';
