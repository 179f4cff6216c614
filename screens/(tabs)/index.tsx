export { default } from '@/features/conversations/MessageScreen';
