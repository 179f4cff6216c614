export { default } from '@/features/conversations/LikeListScreen';
