export { default } from '@/features/conversations/SearchConversationsScreen';
